export interface DateTimePickerProps {
  visible: boolean;
  /** Where the picker starts. */
  value: Date;
  /** Minutes between choices (1 when absent). */
  minuteInterval?: number;
  onConfirm(date: Date): void;
  onCancel(): void;
}
