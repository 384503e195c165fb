/** The semantic colour of a toast, badge or button; each is an Ionic colour name. */
export type ToastTone = 'primary' | 'success' | 'warning' | 'danger' | 'medium';
