import { showToast } from '@/platform/toast';
import { ServerErrorName } from './types';

export const GENERIC_ERROR = 'Something went wrong, please try again';

/** The text the shared error toast shows for a failure name or message. */
export function errorToastText(nameOrMessage?: string, texts?: Record<string, string>): string {
  switch (nameOrMessage) {
    case undefined:
    case null:
    case '':
      return GENERIC_ERROR;
    case ServerErrorName.EXAMPLE_ERROR:
      return texts?.EXAMPLE_ERROR ?? GENERIC_ERROR;
    case ServerErrorName.INCORRECT_PASSWORD:
      return 'The current password is incorrect';
    case ServerErrorName.EMAIL_TAKEN:
      return 'User already registered';
    case ServerErrorName.INVITE_EXISTS:
      return 'User already invited';
    default:
      return nameOrMessage;
  }
}

export function showErrorToast(nameOrMessage?: string, texts?: Record<string, string>): void {
  showToast({ type: 'error', text: errorToastText(nameOrMessage, texts), duration: 3000 });
}
