import { ordersEndpoint } from '@/config';
import { strict } from '@/core/api/replyRules';
import { ServiceClient } from '@/core/api/ServiceClient';

/** A customer of the company, as the booking form offers it. */
export interface CustomerMatch {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

export const CustomersService = {
  /** The company's customers whose name or phone holds the text, most recently booked first. */
  async search(text: string): Promise<CustomerMatch[]> {
    const path = `${ordersEndpoint}/customers/search?q=${encodeURIComponent(text)}`;
    const reply = await strict<{ customers?: CustomerMatch[] }>(
      ServiceClient.get(path),
      { text },
      path,
    );
    return Array.isArray(reply?.customers) ? reply.customers : [];
  },
};
