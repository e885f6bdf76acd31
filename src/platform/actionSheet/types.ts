export interface ActionSheetOptions {
  options: string[];
  title?: string;
  message?: string;
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

/** Shows the sheet; `onChoice` gets the index tapped, or undefined when it was closed. */
export type ShowActionSheet = (
  options: ActionSheetOptions,
  onChoice: (index: number | undefined) => void,
) => void;

export interface ActionSheetHandle {
  showActionSheetWithOptions: ShowActionSheet;
}
