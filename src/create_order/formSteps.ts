import { isValidEmail, isValidPhone } from '@/core/validation/inputRules';
import { readDecimal } from '@/orders/formatters';
import type { ServiceDefinition, ServiceTask } from '@/orders/types';
import type { NewOrderContact, NewOrderLocation } from './types';

export interface ServiceTasks {
  locations: ServiceTask[];
  errands: ServiceTask[];
  contacts: ServiceTask[];
}

/** The service's tasks by kind, each in catalogue order. */
export function splitTasks(service: ServiceDefinition | undefined): ServiceTasks {
  const tasks = service?.tasks ?? [];
  return {
    locations: tasks.filter((t) => t.type === 'location'),
    errands: tasks.filter((t) => t.type === 'errand'),
    contacts: tasks.filter((t) => t.type === 'contact'),
  };
}

export type StepKind = 'contact' | 'location' | 'details' | 'confirmation';

export interface StepSegment {
  kind: StepKind;
  label: string;
  /** Share of the bar, in percent. */
  width: number;
}

/** Contact, location, details (only with errand tasks), confirmation. */
export function formSteps(hasErrands: boolean): StepSegment[] {
  if (hasErrands) {
    return [
      { kind: 'contact', label: '1. Contact', width: 25 },
      { kind: 'location', label: '2. Location', width: 25 },
      { kind: 'details', label: '3. Details', width: 25 },
      { kind: 'confirmation', label: '4. Confirm', width: 25 },
    ];
  }
  return [
    { kind: 'contact', label: '1. Contact', width: 34 },
    { kind: 'location', label: '2. Location', width: 33 },
    { kind: 'confirmation', label: '3. Confirm', width: 33 },
  ];
}

/** The analytics name of the furthest step reached. */
export function lastSection(furthestStep: number, hasErrands: boolean): string {
  if (furthestStep <= 0) return 'Contacts';
  if (furthestStep === 1) return 'Locations';
  if (furthestStep === 2) return hasErrands ? 'Details' : 'Confirmation';
  return 'Confirmation';
}

export interface ContactCheck {
  index: number;
  firstName: string;
  lastName: string;
  emailValid: boolean;
  phoneValid: boolean;
}

/** The failing contact entries, one per contact task, with what `setContactsError` needs. */
export function failedContacts(
  contacts: readonly Partial<NewOrderContact>[],
  taskCount: number,
): ContactCheck[] {
  const failed: ContactCheck[] = [];
  for (let index = 0; index < taskCount; index += 1) {
    const entry = contacts[index] ?? {};
    const check: ContactCheck = {
      index,
      firstName: entry.firstName ?? '',
      lastName: entry.lastName ?? '',
      emailValid: isValidEmail(entry.email ?? ''),
      phoneValid: isValidPhone(entry.phone ?? ''),
    };
    if (!check.firstName || !check.lastName || !check.emailValid || !check.phoneValid) {
      failed.push(check);
    }
  }
  return failed;
}

/** Indexes of the location tasks whose address was not picked. */
export function failedLocations(
  locations: readonly Partial<NewOrderLocation>[],
  taskCount: number,
): number[] {
  const failed: number[] = [];
  for (let index = 0; index < taskCount; index += 1) {
    if (!locations[index]?.place?.placeId) failed.push(index);
  }
  return failed;
}

/** The price read as a number and written back must be plain digits with optional decimals. */
export function isValidPrice(price: unknown): boolean {
  return /^\d+(\.\d+)?$/.test(String(readDecimal(price)));
}
