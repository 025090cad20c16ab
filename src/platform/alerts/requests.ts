export interface ConfirmRequest {
  title: string;
  message: string;
  /** Label of the cancelling button, shown first; a dismissal presses it. */
  cancelText: string;
  okText: string;
  onOk: () => void;
  onCancel?: () => void;
}

/** `cancel` marks the button that changes nothing: the one a dismissal presses. */
export type ChoiceStyle = 'default' | 'cancel' | 'destructive';

export interface ChoiceButton {
  text: string;
  style?: ChoiceStyle;
  onPress?: () => void;
}

export interface ChoiceRequest {
  title: string;
  message: string;
  /** In the order shown, three at most. Mark the one that changes nothing with style `cancel`. */
  buttons: ChoiceButton[];
}
