import type { ReactNode } from 'react';
import { CommonContainer } from './common_container';
import { CommonHeader } from './common_header';
import { ToolScreen, useRouteTitle } from './tool_screen';
import { isToolRoute, type RouteName, routeRecord } from '../routes/route_records';
import styles from './route_placeholder.module.css';

function CardHeader(): ReactNode {
  const title = useRouteTitle();
  return (
    <CommonContainer className={styles.card}>
      <CommonHeader title={title} />
    </CommonContainer>
  );
}

/** What a screen shows while its code loads: a tool's header on the tool's colour, else the screen's colour. */
export function RoutePlaceholder({ name }: { name: RouteName }): ReactNode {
  if (!isToolRoute(name)) return <div className={name === 'home' ? styles.toolbox : styles.plain} />;
  return routeRecord(name).onCard ? <CardHeader /> : <ToolScreen />;
}
