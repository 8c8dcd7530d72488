/* One match: the other participant's profile and contacts, the way into the chat, and undoing the match. */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { formatStringFirstUpper, personName } from '../shell/text';
import { colors } from '../shell/theme/colors';
import { antIcon } from '../shell/antIcon';
import { showAlert } from '../widgets/alert';
import { Button } from '../widgets/Button';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { chatRoomId } from './chatRoom';
import { copyText } from './clipboard';
import { getMatchProfile, markMatchSeen, undoMatch } from './matchStore';
import { matchArea } from './params';
import { useMatchBackHeader } from './useMatchBackHeader';
import type { MatchProfile } from './records';

type Props = {
  navigation: Nav & { setOptions: (o: object) => void; push: (name: string, params?: object) => void };
  route: { params?: { id?: string; title?: string } };
};

/**
 * Loads both profiles, shows the other one, and builds the chat's parameters from the pair. The
 * user's own profile is not drawn; it supplies nomeUsuario and fotoUsuario when the chat is
 * opened.
 */
export function MatchPageScreen({ navigation, route }: Props) {
  const ownId = useAuthUser()?.uid ?? '';
  // A missing or non-string id becomes '', which the effect and the render below both treat as
  // nobody to show.
  const otherId = typeof route.params?.id === 'string' ? route.params.id : '';
  const title = route.params?.title ?? t('modulos.match.titulo');
  // Stays null when the user has no stored profile. The page still works then, and the chat
  // receives '' for the user's name and photo.
  const [own, setOwn] = useState<MatchProfile | null>(null);
  const [other, setOther] = useState<MatchProfile | null>(null);
  // 'missing' covers both an absent profile and a failed read; the two end in the same empty text.
  const [state, setState] = useState<'loading' | 'ready' | 'missing' | 'busy'>('loading');
  const [toast, setToast] = useState(false);

  useMatchBackHeader(navigation, title);

  // Runs again when either id changes, for instance when the signed-in user becomes known after
  // the first render. The screen name is reported before the id check, so it is reported on a run
  // without ids too.
  useEffect(() => {
    telaAtual('MatchVerPerfil');
    // No read starts without both ids, so state stays 'loading' here. The render allows for that
    // by testing the ids as well.
    if (!ownId || !otherId) return undefined;
    // Belongs to this one run of the effect. The cleanup sets it to false, so a slow read for a
    // previous pair of ids, or for a closed screen, cannot overwrite newer state.
    let live = true;
    // Started without waiting, so the profile appears no later because of it.
    void markMatchSeen(ownId, otherId);
    void (async () => {
      try {
        // The reads run one after the other, and nothing is set until both are back, so the
        // content does not appear before the user's own name and photo are ready for the chat
        // button.
        const mine = await getMatchProfile(ownId);
        const theirs = await getMatchProfile(otherId);
        if (!live) return;
        setOwn(mine);
        setOther(theirs);
        // Only the other profile decides the outcome: with mine null and theirs found, the page is
        // still 'ready'.
        setState(theirs ? 'ready' : 'missing');
      } catch {
        // The flag is tested here too, since a read can fail after the screen has closed.
        if (live) setState('missing');
      }
    })();
    return () => {
      live = false;
    };
  }, [ownId, otherId]);

  // Hides the "copied" note after one second. Another copy while the note is up sets true over
  // true, which does not restart this effect, so the note still goes one second after it first
  // appeared.
  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => setToast(false), 1000);
    // Clears the pending timer on unmount, so it cannot fire for a screen that is gone.
    return () => clearTimeout(timer);
  }, [toast]);

  // Asks first. The "no" button has no handler of its own, so the match changes only from the
  // "yes" button.
  const undo = () =>
    showAlert(
      t('modulos.match.desfazerMatch'),
      t('modulos.match.alertaDesfazerMatch'),
      [
        { text: t('geral.nao') },
        {
          text: t('geral.sim'),
          onPress: () => {
            setState('busy');
            void undoMatch(ownId, otherId);
            navigation.push('matchTabNavigator', matchArea(title));
            setState('ready');
          },
        },
      ],
      false,
    );

  // 'loading' counts only while both ids are known. With ownId '' and state 'loading', isLoading
  // is false and isEmpty is true, so the empty text appears in place of an endless spinner. The
  // content also checks `other`, which is null until the reads finish.
  return (
    <LoadingWrapper
      isLoading={(state === 'loading' && ownId !== '' && otherId !== '') || state === 'busy'}
      isEmpty={state === 'missing' || !ownId || !otherId}
      renderEmpty={() => <Text style={styles.empty}>{t('modulos.match.vazioListaMatches')}</Text>}
      renderContent={() =>
        other ? (
          <View style={styles.fill}>
            <ScrollView contentContainerStyle={styles.body} testID="match-page">
              {other.foto ? <Image source={{ uri: other.foto }} style={styles.photo} /> : null}
              <Text style={styles.name}>{personName(other.nome)}</Text>
              <View style={styles.chips}>
                {other.preferencias.map((p) => (
                  <Text key={p} style={styles.chip}>
                    {t(`modulos.match.${p}`)}
                  </Text>
                ))}
              </View>
              <Text style={styles.bio}>{other.bio}</Text>
              <Text style={styles.heading}>{t('modulos.match.contatos')}</Text>
              {Object.entries(other.tipoContatos).map(([tipo, c]) => (
                <Pressable
                  key={tipo}
                  testID={`contact-${tipo}`}
                  style={styles.contact}
                  onPress={() => {
                    // Say "copied" only once the clipboard took it.
                    void copyText(c.valor).then((copied) => copied && setToast(true));
                  }}
                >
                  <AntDesign name={antIcon(c.novoIcone || c.icone || 'question')} size={20} color={colors.primary} />
                  <Text style={styles.contactText}>{c.valor}</Text>
                </Pressable>
              ))}
              <Button
                testID="open-chat"
                title={t('modulos.match.abrirChat')}
                onPress={() =>
                  navigation.push('matchChatScreen', {
                    title: formatStringFirstUpper(other.nome),
                    nomeMatch: formatStringFirstUpper(other.nome),
                    nomeUsuario: formatStringFirstUpper(own?.nome ?? ''),
                    idSalaChat: chatRoomId(ownId, otherId),
                    idDoMatch: otherId,
                    fotoDoMatch: other.foto,
                    fotoUsuario: own?.foto ?? '',
                  })
                }
              />
              <Button testID="undo-match" tipo="texto" title={t('modulos.match.desfazerMatch')} onPress={undo} />
            </ScrollView>
            {toast ? (
              <Text style={styles.toast} testID="copied-toast">
                {t('modulos.match.copiadoAreaDeTransferencia')}
              </Text>
            ) : null}
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFF' },
  body: { padding: 16, alignItems: 'stretch' },
  photo: { width: 160, height: 160, borderRadius: 80, alignSelf: 'center' },
  name: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  chip: { margin: 3, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 12, backgroundColor: '#EEE' },
  bio: { marginVertical: 12, textAlign: 'center' },
  heading: { fontWeight: 'bold', borderBottomWidth: 1, borderBottomColor: '#CCC', paddingBottom: 4, marginTop: 8 },
  contact: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  contactText: { marginLeft: 10 },
  empty: { textAlign: 'center', color: '#888', margin: 24 },
  toast: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    backgroundColor: '#333',
    color: '#FFF',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
  },
});
