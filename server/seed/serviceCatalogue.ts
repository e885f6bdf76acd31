import type { Db } from '../db/Db';
import { type ServiceDefinition, upsertService } from '../tarsil/serviceQueries';

// Fixed ids: the app's sign-up setting names the moving service as the default for new companies.
export const MOVING_SERVICE_ID = '5f0c1a2b3c4d5e6f7a8b9c0d';
export const LOCKOUT_SERVICE_ID = '5f0c1a2b3c4d5e6f7a8b9c1e';

export const MOVING_SERVICE: ServiceDefinition = {
  _id: MOVING_SERVICE_ID,
  name: 'Local Move',
  serviceCode: 'local_move',
  tasks: [
    {
      _id: '5f0c1a2b3c4d5e6f7a8b9d01',
      type: 'contact',
      description: 'Point of contact',
      identifier: 'contact',
      optionalFields: [],
    },
    {
      _id: '5f0c1a2b3c4d5e6f7a8b9d05',
      type: 'contact',
      description: 'On-site contact',
      identifier: 'onsite',
      optionalFields: [],
    },
    {
      _id: '5f0c1a2b3c4d5e6f7a8b9d02',
      type: 'location',
      description: 'Pick-up address',
      identifier: 'pickup',
      optionalFields: [
        {
          _id: '5f0c1a2b3c4d5e6f7a8b9e01',
          type: 'options',
          name: 'Size of home',
          identifier: 'home_size',
          options: [
            { _id: '5f0c1a2b3c4d5e6f7a8b9f01', key: 'studio', value: 'Studio' },
            { _id: '5f0c1a2b3c4d5e6f7a8b9f02', key: 'one_bedroom', value: '1 bedroom' },
            { _id: '5f0c1a2b3c4d5e6f7a8b9f03', key: 'two_bedrooms', value: '2+ bedrooms' },
          ],
        },
        {
          _id: '5f0c1a2b3c4d5e6f7a8b9e02',
          type: 'numeric',
          name: 'Flights of stairs',
          identifier: 'stairs',
          options: [],
        },
      ],
    },
    {
      _id: '5f0c1a2b3c4d5e6f7a8b9d03',
      type: 'location',
      description: 'Drop-off address',
      identifier: 'dropoff',
      optionalFields: [
        {
          _id: '5f0c1a2b3c4d5e6f7a8b9e03',
          type: 'numeric',
          name: 'Flights of stairs',
          identifier: 'stairs_dropoff',
          options: [],
        },
      ],
    },
    {
      _id: '5f0c1a2b3c4d5e6f7a8b9d04',
      type: 'errand',
      description: 'Move details',
      identifier: 'details',
      optionalFields: [
        {
          _id: '5f0c1a2b3c4d5e6f7a8b9e04',
          type: 'quantity',
          name: 'Large items',
          identifier: 'large_items',
          options: [
            { _id: '5f0c1a2b3c4d5e6f7a8b9f04', key: 'piano', value: 'Piano' },
            { _id: '5f0c1a2b3c4d5e6f7a8b9f05', key: 'sofa', value: 'Sofa' },
            { _id: '5f0c1a2b3c4d5e6f7a8b9f06', key: 'fridge', value: 'Fridge' },
          ],
        },
        {
          _id: '5f0c1a2b3c4d5e6f7a8b9e05',
          type: 'open',
          name: 'Anything we should know?',
          identifier: 'notes',
          options: [],
        },
        // Kinds the app has no dedicated input for: it falls back to a picker or a text box.
        {
          _id: '5f0c1a2b3c4d5e6f7a8b9e06',
          type: 'yesno',
          name: 'Elevator available?',
          identifier: 'elevator',
          options: [
            { _id: '5f0c1a2b3c4d5e6f7a8b9f07', key: 'yes', value: 'Yes' },
            { _id: '5f0c1a2b3c4d5e6f7a8b9f08', key: 'no', value: 'No' },
          ],
        },
        {
          _id: '5f0c1a2b3c4d5e6f7a8b9e07',
          type: 'freeform',
          name: 'Parking notes',
          identifier: 'parking',
          options: [],
        },
      ],
    },
  ],
};

export const LOCKOUT_SERVICE: ServiceDefinition = {
  _id: LOCKOUT_SERVICE_ID,
  name: 'Lockout',
  serviceCode: 'lockout',
  tasks: [
    {
      _id: '5f0c1a2b3c4d5e6f7a8b9d11',
      type: 'contact',
      description: 'Customer',
      identifier: 'contact',
      optionalFields: [],
    },
    {
      _id: '5f0c1a2b3c4d5e6f7a8b9d12',
      type: 'location',
      description: 'Address',
      identifier: 'address',
      optionalFields: [
        {
          _id: '5f0c1a2b3c4d5e6f7a8b9e11',
          type: 'options',
          name: 'Type of lock',
          identifier: 'lock_type',
          options: [
            { _id: '5f0c1a2b3c4d5e6f7a8b9f11', key: 'house', value: 'House' },
            { _id: '5f0c1a2b3c4d5e6f7a8b9f12', key: 'car', value: 'Car' },
          ],
        },
      ],
    },
  ],
};

export const SERVICE_CATALOGUE: readonly ServiceDefinition[] = [MOVING_SERVICE, LOCKOUT_SERVICE];

export async function ensureServiceCatalogue(db: Db): Promise<void> {
  for (const service of SERVICE_CATALOGUE) await upsertService(db, service);
}
