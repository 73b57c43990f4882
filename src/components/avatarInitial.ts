/** What an avatar without a picture shows: the first character of the name, in capitals. */
export function avatarInitial(name?: unknown): string {
  return (typeof name === 'string' ? name : '').trim().slice(0, 1).toUpperCase()
}
