/**
 * The app's colours and face, handed in at start: the adapters draw their sheets, toasts and
 * dialogs in the app's look without importing the app.
 */
export interface PlatformLook {
  text: string;
  textStrong: string;
  textQuiet: string;
  brand: string;
  link: string;
  error: string;
  success: string;
  info: string;
  onColour: string;
  surface: string;
  field: string;
  separator: string;
  backdrop: string;
  spinner: string;
  /** Controls that cannot be used yet. */
  inactive: string;
  fontFamily?: string;
}

let current: PlatformLook | null = null;

export function setPlatformLook(look: PlatformLook): void {
  current = look;
}

export function platformLook(): PlatformLook {
  if (!current) throw new Error('setPlatformLook was not called before the first drawing');
  return current;
}

/** Styles built from the look once per look, so a render does not rebuild them. */
export function lookStyles<T>(build: (look: PlatformLook) => T): () => T {
  let builtFor: PlatformLook | null = null;
  let built: T | undefined;
  return () => {
    const look = platformLook();
    if (builtFor !== look || built === undefined) {
      built = build(look);
      builtFor = look;
    }
    return built;
  };
}
