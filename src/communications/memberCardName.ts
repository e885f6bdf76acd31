/** A member's name on a group card: seven characters, then "..." when there is more. */
export function memberCardName(name: string): string {
  return name.length > 7 ? `${name.slice(0, 7)}...` : name;
}
