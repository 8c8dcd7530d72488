/* A removal on the timeline hides the post or comment for everyone, so it is asked first. */
import { t } from '../shell/i18n';
import { showAlert } from '../widgets/alert';

export function askToRemove(what: 'post' | 'comment', remove: () => void): void {
  const post = what === 'post';
  showAlert(
    t(post ? 'modulos.timeline.removerPublicacao' : 'modulos.timeline.removerComentario'),
    t(post ? 'modulos.timeline.confirmarRemoverPublicacao' : 'modulos.timeline.confirmarRemoverComentario'),
    [{ text: t('geral.cancelar') }, { text: t('geral.remover'), onPress: remove }],
  );
}
