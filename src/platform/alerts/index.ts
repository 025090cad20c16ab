export interface ConfirmRequest {
  title: string;
  message: string;
  /** Label of the cancelling button, shown first. */
  cancelText: string;
  okText: string;
  onOk: () => void;
  onCancel?: () => void;
}

/** System message boxes. None of them blocks the code that raised it. */
export interface Alerts {
  /** One text under the platform's default title, or under `title` when given. */
  alert(message: string, title?: string): void;
  confirm(request: ConfirmRequest): void;
}
