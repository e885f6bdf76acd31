// The customer pages' one script. The pages work without it (plain form posts, a reload to see
// changes); with it, forms are sent as JSON, addresses are suggested as they are typed, and the
// order page follows the order live.
(function () {
  'use strict';
  let main = document.getElementById('main');
  if (!main) return;

  function fieldsOf(form) {
    let body = {};
    new FormData(form).forEach(function (value, key) {
      if (typeof value === 'string' && !(key in body)) body[key] = value;
    });
    return body;
  }

  function post(url, body) {
    return fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
      credentials: 'same-origin',
    }).then(function (reply) {
      return reply
        .json()
        .catch(function () {
          return {};
        })
        .then(function (data) {
          return { status: reply.status, data: data };
        });
    });
  }

  function say(holder, text, kind) {
    if (!holder) return;
    holder.textContent = '';
    if (!text) return;
    let p = document.createElement('p');
    p.className = kind;
    p.textContent = text;
    holder.appendChild(p);
  }

  let idOf = function (name) {
    return 'f-' + name.replace(/[^A-Za-z0-9_-]/g, '-');
  };

  function showErrors(form, errors) {
    Array.prototype.forEach.call(form.querySelectorAll('.error'), function (node) {
      node.remove();
    });
    Array.prototype.forEach.call(form.querySelectorAll('[aria-invalid]'), function (node) {
      node.removeAttribute('aria-invalid');
      node.removeAttribute('aria-describedby');
    });
    let first = null;
    Object.keys(errors).forEach(function (name) {
      let input = document.getElementById(idOf(name));
      if (!input) return;
      let note = document.createElement('p');
      note.className = 'error';
      note.id = input.id + '-error';
      note.textContent = errors[name];
      (input.closest('.field, .qty') || input).insertAdjacentElement('afterend', note);
      input.setAttribute('aria-invalid', 'true');
      input.setAttribute('aria-describedby', note.id);
      let details = input.closest('details');
      if (details) details.open = true;
      if (!first) first = input;
    });
    if (first) first.focus();
  }

  // Booking: sent as JSON; the reply's field errors are shown beside their fields.
  let booking = document.getElementById('booking-form');
  let status = document.getElementById('form-status');
  if (booking) {
    let sending = false;
    booking.addEventListener('submit', function (event) {
      event.preventDefault();
      if (sending) return;
      sending = true;
      let button = booking.querySelector('button[type=submit]');
      if (button) button.disabled = true;
      say(status, 'Sending your booking…', 'muted');
      post(booking.action, fieldsOf(booking))
        .then(function (reply) {
          if (reply.status === 201 && reply.data.next) {
            window.location.assign(reply.data.next);
            return;
          }
          let fields = reply.data.data && reply.data.data.fields;
          if (fields) {
            let count = Object.keys(fields).length;
            say(
              status,
              'Please check ' + (count === 1 ? 'one field' : count + ' fields') + '.',
              'error',
            );
            showErrors(booking, fields);
          } else {
            say(
              status,
              reply.data.message || 'The booking could not be sent. Please try again.',
              'error',
            );
          }
        })
        .catch(function () {
          say(
            status,
            'The booking could not be sent. Check your connection and try again.',
            'error',
          );
        })
        .then(function () {
          sending = false;
          if (button) button.disabled = false;
        });
    });
  }

  // Address suggestions from the places search, as a list the keyboard can walk.
  Array.prototype.forEach.call(document.querySelectorAll('input[data-places]'), function (input) {
    let hidden = input.form && input.form.elements.namedItem(input.getAttribute('data-places'));
    let list = document.createElement('ul');
    list.className = 'suggestions';
    list.id = input.id + '-list';
    list.setAttribute('role', 'listbox');
    list.setAttribute('aria-label', 'Suggested addresses');
    list.hidden = true;
    input.insertAdjacentElement('afterend', list);
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-autocomplete', 'list');
    input.setAttribute('aria-expanded', 'false');
    input.setAttribute('aria-controls', list.id);
    input.setAttribute('autocomplete', 'off');
    let items = [];
    let active = -1;
    let timer = 0;
    let asked = 0;

    function mark(index) {
      active = index;
      items.forEach(function (item, i) {
        item.node.setAttribute('aria-selected', i === index ? 'true' : 'false');
      });
      if (index >= 0) input.setAttribute('aria-activedescendant', items[index].node.id);
      else input.removeAttribute('aria-activedescendant');
    }

    function closeList() {
      list.hidden = true;
      input.setAttribute('aria-expanded', 'false');
      mark(-1);
    }

    function choose(item) {
      input.value = item.description;
      if (hidden) hidden.value = item.placeId;
      closeList();
    }

    function show(suggestions) {
      list.textContent = '';
      items = suggestions.map(function (s, i) {
        let node = document.createElement('li');
        node.id = list.id + '-' + i;
        node.setAttribute('role', 'option');
        node.textContent = s.description;
        node.addEventListener('mousedown', function (event) {
          event.preventDefault();
          choose(s);
        });
        list.appendChild(node);
        return { node: node, placeId: s.placeId, description: s.description };
      });
      list.hidden = items.length === 0;
      input.setAttribute('aria-expanded', items.length ? 'true' : 'false');
      mark(-1);
    }

    input.addEventListener('input', function () {
      if (hidden) hidden.value = '';
      clearTimeout(timer);
      let text = input.value.trim();
      if (text.length < 2) return closeList();
      timer = setTimeout(function () {
        let ask = ++asked;
        fetch(main.getAttribute('data-places') + '?input=' + encodeURIComponent(text))
          .then(function (reply) {
            return reply.ok ? reply.json() : { suggestions: [] };
          })
          .then(function (data) {
            if (ask === asked) show(data.suggestions || []);
          })
          .catch(closeList);
      }, 150);
    });
    input.addEventListener('keydown', function (event) {
      if (list.hidden) return;
      if (event.key === 'ArrowDown') {
        event.preventDefault();
        mark((active + 1) % items.length);
      } else if (event.key === 'ArrowUp') {
        event.preventDefault();
        mark(active <= 0 ? items.length - 1 : active - 1);
      } else if (event.key === 'Enter' && active >= 0) {
        event.preventDefault();
        choose(items[active]);
      } else if (event.key === 'Escape') {
        closeList();
      }
    });
    input.addEventListener('blur', closeList);
  });

  // The order page follows its order; a renewed link ends this one.
  let liveUrl = main.getAttribute('data-live');
  let section = document.getElementById('order-live');
  if (liveUrl && section && window.EventSource) {
    let source = new EventSource(liveUrl);
    source.addEventListener('order', function (event) {
      let data = JSON.parse(event.data);
      if (typeof data.html === 'string' && section.innerHTML !== data.html)
        section.innerHTML = data.html;
    });
    source.addEventListener('ended', function () {
      source.close();
      section.innerHTML = '';
      say(
        section,
        'This link no longer opens the booking. Ask the company for the new one.',
        'notice',
      );
      let form = document.getElementById('message-form');
      if (form) form.remove();
    });
  }

  // A message to the company, sent without leaving the page.
  let messageForm = document.getElementById('message-form');
  if (messageForm) {
    let messageStatus = document.getElementById('message-status');
    messageForm.addEventListener('submit', function (event) {
      event.preventDefault();
      let box = messageForm.elements.namedItem('message');
      if (!box.value.trim()) {
        say(messageStatus, 'Write your message first.', 'error');
        box.focus();
        return;
      }
      say(messageStatus, 'Sending…', 'muted');
      post(messageForm.action, { message: box.value })
        .then(function (reply) {
          if (reply.status === 201) {
            box.value = '';
            say(messageStatus, 'Your message was sent. The company will answer by text.', 'done');
          } else {
            say(messageStatus, reply.data.message || 'The message could not be sent.', 'error');
          }
        })
        .catch(function () {
          say(messageStatus, 'The message could not be sent. Check your connection.', 'error');
        });
    });
  }
})();
