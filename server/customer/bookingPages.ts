import { questionKind } from '../../src/create_order/optionalAnswers';
import { zonedDate } from '../seed/zonedTime';
import type { ServiceDefinition, ServiceField, ServiceTask } from '../tarsil/serviceQueries';
import { type BookingInput, bookingTasks, fieldName } from './bookingForm';
import { escapeHtml as e, renderPage } from './pageShell';

export interface BookingCompany {
  name: string;
  label: string;
  timezone: string;
}

const bookingBase = (company: BookingCompany) => `/book/${encodeURIComponent(company.label)}`;

export function servicesPage(company: BookingCompany, services: ServiceDefinition[]): string {
  const base = bookingBase(company);
  const list = services
    .map(
      (service) =>
        `<li><a href="${base}/select-service?service=${encodeURIComponent(service._id)}">${e(service.name)}</a></li>`,
    )
    .join('');
  const body = services.length
    ? `<h2>Choose a service</h2><ul class="services">${list}</ul>`
    : `<p class="card">There is nothing to book online at the moment.</p>`;
  return renderPage({ title: 'Book online', company: company.name, body });
}

export function closedPage(company: BookingCompany): string {
  return renderPage({
    title: 'Book online',
    company: company.name,
    body: `<p class="notice" role="status">${e(company.name)} is not taking bookings online at the moment. Please call or text the company instead.</p>`,
  });
}

interface FormState {
  values: BookingInput;
  errors: Record<string, string>;
}

/** One labelled control with its error; ids are derived from names, which hold only safe text. */
function control(
  state: FormState,
  name: string,
  label: string,
  input: (attrs: string) => string,
  hint?: string,
): string {
  const id = `f-${name.replace(/[^A-Za-z0-9_-]/g, '-')}`;
  const error = state.errors[name];
  const described = [hint ? `${id}-hint` : '', error ? `${id}-error` : '']
    .filter(Boolean)
    .join(' ');
  const attrs = `id="${id}" name="${e(name)}"${error ? ' aria-invalid="true"' : ''}${described ? ` aria-describedby="${described}"` : ''}`;
  return `<div class="field"><label for="${id}">${e(label)}</label>${input(attrs)}${hint ? `<p class="hint" id="${id}-hint">${e(hint)}</p>` : ''}${error ? `<p class="error" id="${id}-error">${e(error)}</p>` : ''}</div>`;
}

const textInput =
  (state: FormState, name: string, extra = '') =>
  (attrs: string) =>
    `<input ${attrs} value="${e(state.values[name] ?? '')}"${extra}>`;

const textArea = (state: FormState, name: string, max: number) => (attrs: string) =>
  `<textarea ${attrs} maxlength="${max}" rows="4">${e(state.values[name] ?? '')}</textarea>`;

function question(state: FormState, task: ServiceTask, field: ServiceField): string {
  const name = fieldName.answer(task._id, field._id);
  switch (questionKind(field)) {
    case 'numeric':
      return control(
        state,
        name,
        field.name,
        textInput(state, name, ' inputmode="decimal" maxlength="500"'),
      );
    case 'open':
      return control(state, name, field.name, textArea(state, name, 500));
    case 'options': {
      const chosen = state.values[name] ?? '';
      const options = (field.options ?? [])
        .map(
          (o) =>
            `<option value="${e(o._id)}"${o._id === chosen ? ' selected' : ''}>${e(o.value)}</option>`,
        )
        .join('');
      return control(
        state,
        name,
        field.name,
        (attrs) => `<select ${attrs}><option value="">Select an option</option>${options}</select>`,
      );
    }
    case 'quantity': {
      const rows = (field.options ?? [])
        .map((o) => {
          const countName = fieldName.count(task._id, field._id, o._id);
          const id = `f-${countName.replace(/[^A-Za-z0-9_-]/g, '-')}`;
          const error = state.errors[countName];
          return `<div class="qty"><label for="${id}">${e(o.value)}</label><input id="${id}" name="${e(countName)}" type="number" min="0" max="999" step="1" inputmode="numeric" value="${e(state.values[countName] ?? '0')}"${error ? ` aria-invalid="true" aria-describedby="${id}-error"` : ''}></div>${error ? `<p class="error" id="${id}-error">${e(error)}</p>` : ''}`;
        })
        .join('');
      return `<fieldset class="quantity"><legend>${e(field.name)}</legend>${rows}</fieldset>`;
    }
  }
}

const questions = (state: FormState, task: ServiceTask) =>
  (task.optionalFields ?? []).map((field) => question(state, task, field)).join('');

const CONTACT_FIELDS: [
  part: 'firstName' | 'lastName' | 'phone' | 'email',
  label: string,
  attrs: string,
  hint?: string,
][] = [
  ['firstName', 'First name', ' autocomplete="given-name" maxlength="100" required'],
  ['lastName', 'Last name', ' autocomplete="family-name" maxlength="100" required'],
  [
    'phone',
    'Phone',
    ' type="tel" autocomplete="tel" maxlength="30" required',
    'We text you on this number about your booking.',
  ],
  ['email', 'E-mail', ' type="email" autocomplete="email" maxlength="200" required'],
];

function contactBlock(state: FormState, tasks: ServiceTask[]): string {
  return tasks
    .map((task, i) => {
      const legend = tasks.length > 1 ? task.description : 'Your details';
      const fields = CONTACT_FIELDS.map(([part, label, attrs, hint]) => {
        const name = fieldName.contact(i, part);
        return control(state, name, label, textInput(state, name, attrs), hint);
      });
      return `<fieldset><legend>${e(legend)}</legend>${fields.join('')}</fieldset>`;
    })
    .join('');
}

function locationBlock(state: FormState, tasks: ServiceTask[]): string {
  return tasks
    .map((task, i) => {
      const address = fieldName.location(i, 'address');
      const placeId = fieldName.location(i, 'placeId');
      const extra = task.optionalFields?.length
        ? `<details${Object.keys(state.errors).some((n) => n.startsWith(`q.${task._id}.`)) ? ' open' : ''}><summary>Additional details</summary>${questions(state, task)}</details>`
        : '';
      return `<fieldset><legend>${e(task.description)}</legend>${control(
        state,
        address,
        'Address',
        (attrs) =>
          `<input ${attrs} value="${e(state.values[address] ?? '')}" autocomplete="street-address" maxlength="300" required data-places="${e(placeId)}">`,
        'Start typing and pick the address from the list.',
      )}<input type="hidden" name="${e(placeId)}" value="${e(state.values[placeId] ?? '')}">${control(
        state,
        fieldName.location(i, 'interior'),
        'Apt / Suite',
        textInput(state, fieldName.location(i, 'interior'), ' maxlength="500"'),
      )}${control(state, fieldName.location(i, 'instructions'), 'Floor No./Instructions', textArea(state, fieldName.location(i, 'instructions'), 1000))}${extra}</fieldset>`;
    })
    .join('');
}

const isoDay = (d: { year: number; month: number; day: number }) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

export function bookingFormPage(
  company: BookingCompany,
  service: ServiceDefinition,
  state: FormState = { values: {}, errors: {} },
  now = new Date(),
): string {
  const tasks = bookingTasks(service);
  const today = isoDay(zonedDate(now, company.timezone));
  const errorCount = Object.keys(state.errors).length;
  const summary = errorCount
    ? `<div class="notice" role="alert" id="form-errors" tabindex="-1"><p><strong>Please check ${errorCount === 1 ? 'one field' : `${errorCount} fields`}.</strong></p><ul>${Object.entries(
        state.errors,
      )
        .map(
          ([name, message]) =>
            `<li><a href="#f-${name.replace(/[^A-Za-z0-9_-]/g, '-')}">${e(message)}</a></li>`,
        )
        .join('')}</ul></div>`
    : '';
  const details = tasks.errands.some((task) => task.optionalFields?.length)
    ? `<fieldset><legend>Details</legend>${tasks.errands.map((task) => questions(state, task)).join('')}</fieldset>`
    : '';
  const when = `<fieldset><legend>When</legend>${control(
    state,
    'day',
    'Day',
    (attrs) =>
      `<input ${attrs} type="date" min="${today}" value="${e(state.values.day ?? '')}" required>`,
  )}${control(
    state,
    'time',
    'Time',
    (attrs) =>
      `<input ${attrs} type="time" step="900" value="${e(state.values.time ?? '')}" required>`,
    `In the company's time zone (${company.timezone.replace(/_/g, ' ')}).`,
  )}</fieldset>`;
  const base = bookingBase(company);
  const body = `<p><a href="${base}/select-service">All services</a></p>
<h2>${e(service.name)}</h2>
<div id="form-status" role="status"></div>
${summary}
<form method="post" action="${base}/bookings" id="booking-form" novalidate>
<input type="hidden" name="service" value="${e(service._id)}">
${contactBlock(state, tasks.contacts)}
${locationBlock(state, tasks.locations)}
${details}
${when}
<button type="submit">Book ${e(service.name)}</button>
</form>`;
  return renderPage({
    title: 'Book online',
    company: company.name,
    body,
    data: { places: `${base}/places` },
  });
}
