/** Name used by the app → file of the font package. */
export const FONTS: Readonly<Record<'Inter-Regular.ttf' | 'Inter-Bold.ttf', string>>;
