import styles from './custom_text_style.module.css';

/** The shared text styles, all in Inter, as class names. */
export const CustomTextStyle = {
  normalText: styles.normalText,
  titleText: styles.titleText,
  normalTextPrimary: styles.normalTextPrimary,
  normalLightText: styles.normalLightText,
} as const;
