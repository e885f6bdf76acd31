/** "Mary Ann Smith" gives Mary and Ann: the name is split at single spaces and the rest dropped. */
export function splitClientName(client: string): { firstName: string; lastName: string } {
  const [firstName = '', lastName = ''] = client.split(' ');
  return { firstName, lastName };
}
