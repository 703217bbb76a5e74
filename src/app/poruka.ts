// What a message bar says and how: shared by the messenger and the bar it draws.
export type BarColour = 'red' | 'green' | 'orange' | 'default';

export interface BarOptions {
  colour?: BarColour;
  /** Milliseconds; null keeps the bar until it is dismissed or replaced. Default 4000. */
  durationMs?: number | null;
  action?: { label: string; onClick: () => void };
}

export interface Messenger {
  show(text: string, options?: BarOptions): void;
  hide(): void;
}

export interface Bar extends BarOptions {
  text: string;
  key: number;
  /** Shown over an open dialog: at the top, so it never covers the dialog's buttons. */
  gore: boolean;
}
