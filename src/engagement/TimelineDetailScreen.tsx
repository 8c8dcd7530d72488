/* One post with its comments: likes, links, comment box and moderation. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Dimensions,
  KeyboardAvoidingView,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { FitImage } from '../content/FitImage';
import { openExternalUrl } from '../platform/device/openUrl';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { screenMetrics } from '../shell/metrics';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { TimelineDetailParams } from '../shell/navigation/routes';
import { colors } from '../shell/theme/colors';
import { personName } from '../shell/text';
import { showToast } from '../programme/toast';
import { Button } from '../widgets/Button';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { LinkedText } from './LinkedText';
import { askToRemove } from './removalPrompt';
import { AuthorLine, IconRow, postDate } from './PostParts';
import { canRemove, MAX_COMMENT_LENGTH, type TimelineViewer } from './timelineLogic';
import type { FeedPost } from './timelineRecords';
import { addComment, removeComment, removePost, toggleLike } from './timelineService';
import { useComments, usePost, useTimelineViewer } from './useTimeline';
import { touchTarget } from '../widgets/touchTarget';

/**
 * The post id is optional, as the route may be opened without params; usePost is called with
 * undefined in that case.
 */
interface Props {
  navigation: Nav;
  route: { params?: TimelineDetailParams };
}

export function TimelineDetailScreen({ navigation, route }: Props) {
  const postId = route.params?.postId;
  const decided = useTimelineViewer();
  const viewer = decided ?? null;
  const { status, post } = usePost(postId, decided === undefined ? undefined : (decided?.uid ?? null));
  const shown = post && post.visivel !== false ? post : null;
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Dimensions.get('window').height * 0.1}
      testID="timeline-detail"
    >
      <LoadingWrapper
        isLoading={status === 'loading'}
        isEmpty={!shown}
        renderEmpty={() => (
          <Text
            style={styles.message}
            testID={status === 'error' ? 'timeline-detail-error' : 'timeline-detail-missing'}
          >
            {t(status === 'error' ? 'geral.erroRealizarOperacaoTenteNovamente' : 'modulos.timeline.naoEncontrado')}
          </Text>
        )}
        renderContent={() => (shown ? <PostDetail post={shown} viewer={viewer} navigation={navigation} /> : null)}
      />
    </KeyboardAvoidingView>
  );
}

function PostDetail({ post, viewer, navigation }: { post: FeedPost; viewer: TimelineViewer | null; navigation: Nav }) {
  const width = screenMetrics().screenWidth;
  const { comments, older, loadOlder } = useComments(post.id);
  const remove = () =>
    askToRemove('post', () => {
      void removePost(post).then((done) => {
        if (done) navigation.goBack();
        else showToast(t('geral.erroRealizarOperacaoTenteNovamente'), 2000);
      });
    });
  return (
    <View style={styles.flex}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { width: width * 0.95 }]}>
          {post.imagem ? (
            <FitImage uri={post.imagem} width={width * 0.95} ratio={1} testID="timeline-detail-image" />
          ) : null}
          <View style={styles.body}>
            <AuthorLine post={post} />
            <Text style={styles.date}>{postDate(post.criadoEm)}</Text>
            {post.texto ? <LinkedText text={post.texto} style={styles.text} testID="timeline-detail-text" /> : null}
            {post.link ? (
              <Pressable
                style={styles.link}
                accessibilityRole="link"
                testID="timeline-detail-link"
                onPress={() => openExternalUrl(post.link ?? '').catch((err: unknown) => log.info('error', err))}
              >
                <MaterialIcons name="link" size={20} color={colors.primary} />
                <Text style={[styles.linkText, { color: colors.primary }]} numberOfLines={1}>
                  {post.link}
                </Text>
              </Pressable>
            ) : null}
            <IconRow post={post} viewer={viewer} onLike={() => void toggleLike(post)} onRemove={remove} large />
          </View>
        </View>
        <Text style={[styles.heading, { color: colors.primary }]}>{t('modulos.timeline.comentarios')}</Text>
        <View style={styles.divider} />
        {older ? (
          <Pressable onPress={loadOlder} accessibilityRole="button" testID="timeline-older-comments">
            <Text style={[styles.older, { color: colors.primary }]}>{t('modulos.timeline.comentariosAnteriores')}</Text>
          </Pressable>
        ) : null}
        {comments.length === 0 ? (
          // Only someone who can comment is asked to be the first.
          <Text style={styles.none} testID="timeline-no-comments">
            {t(viewer ? 'modulos.timeline.semComentarios' : 'modulos.timeline.nenhumComentario')}
          </Text>
        ) : (
          comments.map((c) => (
            <View key={c.id} style={styles.comment} testID={`comment-${c.id}`}>
              <View style={styles.flex}>
                <Text style={[styles.commentName, { color: colors.primary }]}>{personName(c.usuarioNome)}</Text>
                <LinkedText text={c.texto ?? ''} style={styles.commentText} />
              </View>
              {canRemove(viewer, c.usuarioId) ? (
                <Pressable
                  onPress={() =>
                    askToRemove('comment', () => {
                      void removeComment(post, c).then(
                        (done) => done || showToast(t('geral.erroRealizarOperacaoTenteNovamente'), 2000),
                      );
                    })
                  }
                  accessibilityRole="button"
                  accessibilityLabel={t('modulos.timeline.removerComentario')}
                  testID={`comment-remove-${c.id}`}
                  style={styles.commentRemove}
                >
                  <MaterialIcons name="delete-outline" size={22} color={colors.primary} />
                </Pressable>
              ) : null}
            </View>
          ))
        )}
      </ScrollView>
      {viewer ? <CommentBox post={post} /> : <SignInToComment navigation={navigation} />}
    </View>
  );
}

/** Where the comment box would be: how to get one. */
function SignInToComment({ navigation }: { navigation: Nav }) {
  return (
    <View style={styles.box} testID="timeline-sign-in-to-comment">
      <Text style={styles.signInText}>{t('modulos.timeline.entrarParaComentar')}</Text>
      <Button
        title={t('modulos.autenticacao.entrar')}
        tipo="texto"
        onPress={() => openRoute(navigation, 'Auth', { restricted: true })}
        testID="timeline-sign-in"
      />
    </View>
  );
}

function CommentBox({ post }: { post: FeedPost }) {
  const [texto, setTexto] = useState('');
  const [sending, setSending] = useState(false);
  const send = async () => {
    if (sending || texto.trim() === '') return;
    setSending(true);
    const answer = await addComment(post, texto);
    setSending(false);
    if (answer.kind === 'ok') {
      setTexto('');
      Keyboard.dismiss();
      showToast(t('modulos.timeline.inseridoSucesso'), 1000);
    } else if (answer.kind !== 'empty') showToast(t('geral.erroRealizarOperacaoTenteNovamente'), 2000);
  };
  return (
    <View style={styles.box}>
      <TextInput
        value={texto}
        onChangeText={setTexto}
        placeholder={t('modulos.timeline.deixeComentario')}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={t('modulos.timeline.deixeComentario')}
        style={styles.boxInput}
        multiline
        maxLength={MAX_COMMENT_LENGTH}
        testID="timeline-comment-input"
      />
      <Pressable
        onPress={() => void send()}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel={t('modulos.timeline.enviarComentario')}
        testID="timeline-comment-send"
        style={styles.send}
      >
        <MaterialIcons name="send" size={26} color={colors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  flex: { flex: 1 },
  content: { paddingBottom: 16 },
  message: { margin: 24, textAlign: 'center', color: colors.secondary, fontSize: 16 },
  card: { alignSelf: 'center', backgroundColor: '#FFFFFF', marginTop: 8, borderRadius: 4, overflow: 'hidden' },
  body: { paddingHorizontal: 12, paddingBottom: 8 },
  date: { color: '#616161', fontSize: 12, marginTop: 2 },
  text: { marginTop: 6, fontSize: 15, color: '#333' },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  linkText: { marginLeft: 6, flexShrink: 1 },
  heading: { marginTop: 16, marginHorizontal: 12, fontWeight: 'bold', fontSize: 16 },
  divider: { height: 1, backgroundColor: '#CCCCCC', marginHorizontal: 12, marginVertical: 6 },
  none: { marginHorizontal: 12, color: '#616161' },
  older: { marginHorizontal: 12, marginVertical: 6, fontWeight: 'bold' },
  comment: { flexDirection: 'row', marginHorizontal: 12, marginVertical: 6, alignItems: 'flex-start' },
  commentName: { fontWeight: 'bold' },
  commentText: { textAlign: 'justify', color: '#333' },
  commentRemove: { paddingLeft: 8 },
  box: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: '#FFFFFF' },
  boxInput: { flex: 1, borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 4, padding: 8, maxHeight: 100 },
  send: { ...touchTarget, paddingHorizontal: 8 },
  signInText: { flex: 1, color: '#333' },
});
