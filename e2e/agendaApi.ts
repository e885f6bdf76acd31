import type { APIRequestContext } from '@playwright/test';
import { expect } from './fixtures';

// The backend as a test script uses it: signs in and arranges orders before the app opens.

export interface ApiOrder {
  _id: string;
  status: number;
  scheduledDt: string;
  flowStatus?: { status: string };
  [field: string]: unknown;
}

export class AgendaApi {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  static async signIn(request: APIRequestContext, user: { email: string; password: string }) {
    const reply = await request.post('/tarsil/login', { data: user });
    expect(reply.ok(), await reply.text()).toBeTruthy();
    const { token } = (await reply.json()) as { token: string };
    return new AgendaApi(request, token);
  }

  private async call<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
    const reply = await this.request.fetch(`/tarsil${path}`, {
      method,
      data,
      headers: { 'x-mivel-token': this.token },
    });
    expect(reply.ok(), `${path}: ${await reply.text()}`).toBeTruthy();
    const body = (await reply.json()) as T | { data: T };
    return body && typeof body === 'object' && 'data' in body ? body.data : (body as T);
  }

  orders(startDate: string, endDate: string, startStatus = 50, endStatus = 499) {
    return this.call<ApiOrder[]>('POST', '/orders/list', {
      startDate,
      endDate,
      startStatus,
      endStatus,
    });
  }

  setStatus(orderId: string, status: number) {
    return this.call<ApiOrder>('POST', '/orders/update-status', { orderId, status });
  }

  assign(orderId: string, userId: string) {
    return this.call<ApiOrder>('POST', '/orders/assign-staff', { orderId, userId });
  }

  company() {
    return this.call<{ tax?: number | string; _id: string; bemorUrl: string }>('GET', '/company');
  }

  services() {
    return this.call<{ _id: string; name: string; tasks: { _id: string; type: string }[] }[]>(
      'GET',
      '/company/services',
    );
  }

  addNote(orderId: string, text: string) {
    return this.call<{ _id: string }>('POST', '/notes/create', { orderId, text });
  }

  /** A plain order for today at noon, the arrangement most tests start from. */
  orderToday(firstName: string, lastName: string) {
    return this.createOrder({ scheduledDt: localDay(0).noon, firstName, lastName });
  }

  /** A plain order of the company's first service with an errand task. */
  async createOrder(input: {
    scheduledDt: string;
    firstName: string;
    lastName: string;
    price?: string;
    serviceIndex?: number;
    phone?: string;
  }) {
    const services = await this.services();
    const service = services[input.serviceIndex ?? 0];
    const price = input.price ?? '0.00';
    return this.call<ApiOrder>('POST', '/orders/create', {
      service: service._id,
      customer: {
        firstName: input.firstName,
        lastName: input.lastName,
        email: `${input.firstName}.${input.lastName}@example.com`.toLowerCase(),
        phone: input.phone ?? '+13125550100',
      },
      scheduledDt: input.scheduledDt,
      price,
      flowStatus: { status: Number(price) > 0 ? 'C' : 'B' },
      tasks: [],
    });
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day `offset` days from today, as a day key and as the day's bounds and noon. */
export function localDay(offset: number) {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  const key = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const start = new Date(d);
  start.setHours(0, 0, 0, 0);
  const end = new Date(d);
  end.setHours(23, 59, 59, 0);
  return {
    key,
    date: d,
    start: start.toISOString(),
    end: end.toISOString(),
    noon: d.toISOString(),
  };
}

export function monthName(d: Date) {
  return d.toLocaleString('en-US', { month: 'long' });
}
