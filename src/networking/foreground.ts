/* Which push stays hidden while a chat is open: one of the same kind for the room on screen. */
export function hideWhileInRoom(
  data: Record<string, unknown> | undefined,
  kind: 'CHAT_MATCH' | 'CHAT_EXHIBITOR',
  roomId: string,
): boolean {
  const info = data?.infoUsuariosChat;
  const room = typeof info === 'object' && info !== null ? (info as Record<string, unknown>).idSalaChat : undefined;
  return data?.tipoNotificacao === kind && room === roomId;
}
