export interface DatePickRequest {
  /** The date the dialog opens at. */
  initial: Date;
  /** The latest date that can be picked, when there is one. */
  maximum?: Date;
}

/** The system date dialog. Resolves with the picked day (local midnight), or null when dismissed. */
export interface DateDialog {
  pick(request: DatePickRequest): Promise<Date | null>;
}
