/* Route parameters of the networking screens, read as texts whatever the address held. */
import type { ChatParams } from './chatService';

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function chatParams(raw: Record<string, unknown> | undefined, ownId: string): ChatParams {
  const p = raw ?? {};
  return {
    title: str(p.title),
    nomeUsuario: str(p.nomeUsuario),
    nomeMatch: str(p.nomeMatch) || undefined,
    idSalaChat: str(p.idSalaChat),
    idDoMatch: str(p.idDoMatch),
    idUser: ownId,
    fotoDoMatch: str(p.fotoDoMatch) || undefined,
    fotoUsuario: str(p.fotoUsuario) || undefined,
  };
}

/** Every way into the match area opens its tabs in edit mode. */
export const matchArea = (title: string) => ({ title, temCadastro: 'sim' });
