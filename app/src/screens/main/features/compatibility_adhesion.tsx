import type { ReactNode } from 'react';
import { Button } from '../../../components/button';
import { ToolScreen } from '../../../components/tool_screen';
import { useNavigator } from '../../../navigation/navigator';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import styles from './compatibility_adhesion.module.css';
import { useVisit } from '../../../components/tool/tool_skeleton';

const CONDITIONS = ['Température', 'Hygrométrie', 'Point de rosée', 'Pollution', 'Empoussièrement', 'Ressuage'];

/** The application conditions to check before choosing a product for a support. */
export default function CompatibilityAdhesion(): ReactNode {
  useVisit('COMPATIBILITEES - ADHERENCE');
  const nav = useNavigator();
  return (
    <ToolScreen gap={0}>
      <div className={styles.column}>
        <section className={styles.warning} aria-labelledby="mise-en-garde">
          <div className={styles.band} />
          <div className={styles.body}>
            <h2 id="mise-en-garde" className={CustomTextStyle.titleText} style={{ fontSize: 18, color: '#ffffff' }}>
              Mise en garde
            </h2>
            <p className={CustomTextStyle.normalText} style={{ fontSize: 12, fontWeight: 500, color: '#ffffff' }}>
              Quelle que soit la nature du support sur lequel vous devez appliquer. Contrôlez et respectez les conditions d'application :
            </p>
            <ul className={styles.conditions}>
              {CONDITIONS.map((condition) => (
                <li key={condition} className={CustomTextStyle.normalText} style={{ color: '#ffffff' }}>
                  {condition}
                </li>
              ))}
            </ul>
          </div>
        </section>
        <h2 className={`${CustomTextStyle.titleText} ${styles.consult}`} style={{ fontSize: 18, color: '#004489' }}>
          Consultez la fiche d'application
        </h2>
        <Button text="Vérifier la compatibilité entre le marquage et le support" onTap={() => nav.push('COMPATIBILITEES - ADHERENCE_1')} />
      </div>
    </ToolScreen>
  );
}
