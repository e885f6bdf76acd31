export interface DateTimePickerProps {
  visible: boolean;
  /** Where the picker starts. */
  value: Date;
  /** A day alone, or a day and a time (the default). */
  mode?: 'date' | 'datetime';
  /** Minutes between choices (1 when absent). */
  minuteInterval?: number;
  onConfirm(date: Date): void;
  onCancel(): void;
}
