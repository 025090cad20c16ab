/** The system back button. A handler returns true when it took the press. */
export interface BackButton {
  subscribe(handler: () => boolean): () => void;
}
