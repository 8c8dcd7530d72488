/* The room of two users: both ids in ascending text order, joined with "-", so either side finds it. */
export function chatRoomId(a: string, b: string): string {
  return [a, b].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0)).join('-');
}
