import type { Db } from '../db/Db';
import { deliverText } from '../comms/carrier';
import { conversationOfCustomer, insertMessage } from '../comms/conversationQueries';
import { createTeamChat, insertTeamMessage } from '../comms/teamChatQueries';
import type { SeededUser } from './seedCompany';

const HOUR = 3600 * 1000;

interface SeedCustomer {
  firstName: string;
  lastName: string;
  phone: string;
  /** Hours before now of each message; `true` marks the customer's. */
  history: [number, boolean, string][];
  /** The customer's latest messages still unread. */
  unread: number;
}

const CUSTOMERS: SeedCustomer[] = [
  {
    firstName: 'Dana',
    lastName: 'Smith',
    phone: '+17735550141',
    history: [
      [30, false, 'Hi Dana, this is Brightline confirming your move.'],
      [29, true, 'Great, thank you!'],
      [3, true, 'Can the crew come 30 minutes earlier?'],
      [2, true, 'We have a parking spot reserved out front.'],
    ],
    unread: 2,
  },
  {
    firstName: 'ANNA',
    lastName: '',
    phone: '+17735550142',
    history: [
      [50, true, 'Do you move pianos?'],
      [49, false, 'We do, with a piano handling fee.'],
      [26, true, 'Perfect, see you then.'],
    ],
    unread: 0,
  },
  {
    firstName: 'Bob',
    lastName: 'Miller',
    phone: '+17735550143',
    history: [
      [80, false, 'Your crew is on the way.'],
      [72, true, 'Is the invoice ready?'],
    ],
    unread: 1,
  },
  {
    firstName: 'Carlos',
    lastName: 'Ruiz',
    phone: '+17735550144',
    history: [
      [240, true, 'Thanks for the quick job.'],
      [239, false, 'Our pleasure, Carlos!'],
    ],
    unread: 0,
  },
];

/**
 * Conversations with history for customers of past orders, and two team chats, dated around
 * `now`. The customers are renamed so the demo and the tests can find them by name.
 */
export async function seedConversations(
  db: Db,
  input: { companyId: string; users: Record<string, SeededUser>; now: Date },
): Promise<void> {
  const company = (await db.get('SELECT virtual_phone FROM companies WHERE id = ?', [
    input.companyId,
  ])) as { virtual_phone: string | null };
  const clients = (await db.all(
    `SELECT client_id FROM orders WHERE company_id = ? AND status >= 0 AND client_id IS NOT NULL
         AND scheduled_ms <= ?
       GROUP BY client_id ORDER BY MAX(scheduled_ms) DESC LIMIT ?`,
    [input.companyId, input.now.getTime(), CUSTOMERS.length],
  )) as { client_id: string }[];
  const agent = input.users.office ?? input.users.owner;
  const at = (hours: number) => new Date(input.now.getTime() - hours * HOUR).toISOString();

  for (const [index, plan] of CUSTOMERS.entries()) {
    const clientId = clients[index]?.client_id;
    if (!clientId) return;
    await db.run('UPDATE customers SET first_name = ?, last_name = ?, phone = ? WHERE id = ?', [
      plan.firstName,
      plan.lastName,
      plan.phone,
      clientId,
    ]);
    const ordered = await db.all<{ id: string; contact_json: string }>(
      'SELECT id, contact_json FROM orders WHERE client_id = ?',
      [clientId],
    );
    for (const order of ordered) {
      const contact = JSON.parse(order.contact_json) as Record<string, unknown>;
      const named = {
        ...contact,
        firstName: plan.firstName,
        lastName: plan.lastName,
        phone: plan.phone,
      };
      await db.run('UPDATE orders SET contact_json = ? WHERE id = ?', [
        JSON.stringify(named),
        order.id,
      ]);
    }
    const conversation = await conversationOfCustomer(
      db,
      input.companyId,
      clientId,
      new Date(at(plan.history[0][0])),
    );
    if (!conversation) return;
    for (const [hours, fromCustomer, text] of plan.history) {
      const record = await insertMessage(
        db,
        conversation._id,
        fromCustomer ? null : agent._id,
        text,
        at(hours),
      );
      if (!fromCustomer && company.virtual_phone) {
        await deliverText(
          db,
          { from: company.virtual_phone, to: plan.phone, message: text, messageId: record._id },
          new Date(at(hours)),
        );
      }
    }
    await db.run('UPDATE conversations SET unread = ? WHERE id = ?', [
      plan.unread,
      conversation._id,
    ]);
  }

  const { owner, office, operator } = input.users;
  const annLee = input.users.annLee;
  if (!owner || !office || !operator || !annLee) return;
  const person = async (user: SeededUser) => {
    const row = (await db.get('SELECT id, first_name, last_name FROM users WHERE id = ?', [
      user._id,
    ])) as {
      id: string;
      first_name: string;
      last_name: string;
    };
    return { id: row.id, firstName: row.first_name, lastName: row.last_name };
  };

  const pair = await createTeamChat(
    db,
    {
      companyId: input.companyId,
      name: 'Fiona Fields',
      createdBy: owner._id,
      memberIds: [owner._id, operator._id],
    },
    new Date(at(100)),
  );
  await insertTeamMessage(
    db,
    pair,
    await person(owner),
    'Can you call the Millers about the invoice?',
    at(6),
  );
  await insertTeamMessage(db, pair, await person(operator), 'Done, they will pay today.', at(5));

  const crew = await createTeamChat(
    db,
    {
      companyId: input.companyId,
      name: 'Morning crew',
      createdBy: owner._id,
      memberIds: [owner._id, office._id, operator._id, annLee._id],
    },
    new Date(at(200)),
  );
  await insertTeamMessage(db, crew, await person(office), 'Truck 2 is at the shop today.', at(26));
  await insertTeamMessage(db, crew, await person(operator), 'Got it, I will take truck 1.', at(25));
  await insertTeamMessage(db, crew, await person(annLee), 'Running ten minutes late.', at(1));
}
