/* One exhibitor: logo, contacts, presentation and, for a signed-in user, the representatives to chat with. */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { StateText } from '../content/StateText';
import { openExternalUrl } from '../platform/device/openUrl';
import { OrganiserHtml } from '../programme/OrganiserHtml';
import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import type { Nav } from '../shell/navigation/nav';
import { formatStringFirstUpper, personName } from '../shell/text';
import { colors } from '../shell/theme/colors';
import { exhibitorImage } from '../shell/urls';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { isRoomRepresentative } from './chatService';
import { chatRoomId } from './chatRoom';
import {
  exhibitorAddress,
  hasContacts,
  presentationHtml,
  representativesOf,
  siteAddress,
  type ExhibitorRecord,
  type Representative,
} from './exhibitors';
import { readCachedExhibitors, readRepresentatives } from './exhibitorService';

/**
 * Looks up one exhibitor by id among the cached records and then, in a separate read, the
 * representatives. item steers the page with three states: undefined while reading, null when the
 * id is not found, and the record itself. The page is drawn as soon as the record is there, and
 * the representatives join it when their own read ends. Tapping one works out the room and the
 * title before the chat screen opens.
 */
type Props = {
  navigation: Nav & { push: (name: string, params?: object) => void };
  route: { params?: { exhibitorId?: string; title?: string } };
};

export function ExhibitorScreen({ navigation, route }: Props) {
  // Checked at run time as well as by the type, so a parameter that is not a string counts as
  // missing.
  const id = typeof route.params?.exhibitorId === 'string' ? route.params.exhibitorId : '';
  const user = useAuthUser();
  const [item, setItem] = useState<ExhibitorRecord | null | undefined>(undefined);
  const [reps, setReps] = useState<(Representative & { id: string })[]>([]);

  useEffect(() => {
    telaAtual(`Expositor ${id}`);
    let live = true;
    void readCachedExhibitors().then((all) => {
      // find answers undefined for an unknown id, which in item would mean still loading; turning
      // it into null ends the wait and shows the empty text.
      const found = all.find((e) => e.id === id) ?? null;
      // Drops the answer to an earlier id or user, which could otherwise arrive late and overwrite
      // the newer page.
      if (!live) return;
      setItem(found);
      if (!found) return;
      // Has its own catch, so a failure here is only logged and the exhibitor's page stays up
      // without new representatives. live is tested again because the screen may have closed
      // during this second read. The exhibitor is identified to representativesOf by name, not by
      // id.
      readRepresentatives()
        .then((list) => live && setReps(representativesOf(list, found.nome, user?.uid ?? '')))
        .catch((err: unknown) => log.info('error', err));
    });
    return () => {
      live = false;
    };
  }, [id, user?.uid]);

  const openChat = async (rep: Representative & { id: string }) => {
    if (!user || !item) return;
    // The chat lists pass the partner's id first and this call the user's own, so both reach the
    // same room only if chatRoomId ignores the order.
    const room = chatRoomId(user.uid, rep.id);
    // Awaited before the push, because the title depends on it: for a representative Ana of
    // exhibitor X, a visitor reads 'Ana - X', while a user who represents the exhibitor in this
    // room reads just 'Ana'.
    const iRepresent = await isRoomRepresentative(room, user.uid);
    const repName = formatStringFirstUpper(rep.nome ?? '');
    navigation.push('exhibitorChatScreen', {
      title: iRepresent ? repName : `${repName} - ${item.nome}`,
      nomeUsuario: formatStringFirstUpper(user.displayName ?? ''),
      nomeMatch: repName,
      idSalaChat: room,
      idDoMatch: rep.id,
      idUser: user.uid,
    });
  };

  // Worked out once, as it serves both as the test and as the text of the address line.
  const address = item ? exhibitorAddress(item) : '';
  // Contact fields are trimmed for the test too, so one holding only blanks gives no line. The
  // representatives need a signed-in user who is not anonymous and at least one entry. item is
  // tested again inside renderContent because isEmpty does not narrow its type there.
  return (
    <LoadingWrapper
      isLoading={item === undefined}
      isEmpty={item === null}
      renderEmpty={() => <StateText text={t('modulos.expositores.vazio')} />}
      renderContent={() =>
        item ? (
          <ScrollView contentContainerStyle={styles.body} testID="exhibitor-page">
            {item.logotipo ? (
              <Image source={{ uri: exhibitorImage(item.logotipo) }} style={styles.logo} resizeMode="contain" />
            ) : null}
            <Text style={styles.name}>{item.nome}</Text>
            {hasContacts(item) ? (
              <View style={styles.contacts}>
                {item.telefone?.trim() ? <Text>{item.telefone.trim()}</Text> : null}
                {item.email?.trim() ? <Text>{item.email.trim()}</Text> : null}
                {item.site?.trim() ? (
                  <Text
                    style={styles.link}
                    onPress={() =>
                      openExternalUrl(siteAddress(item.site ?? '')).catch((err: unknown) =>
                        log.error('An error occurred', err),
                      )
                    }
                  >
                    {item.site.trim()}
                  </Text>
                ) : null}
                {address ? <Text>{address}</Text> : null}
              </View>
            ) : null}
            {item.apresentacao?.trim() ? <OrganiserHtml html={presentationHtml(item.apresentacao)} spaced /> : null}
            {user && !user.isAnonymous && reps.length > 0 ? (
              <View>
                <Text style={styles.heading}>{t('modulos.expositores.representantes')}</Text>
                {reps.map((r) => (
                  <Pressable
                    key={r.id}
                    testID={`representative-${r.id}`}
                    style={styles.rep}
                    onPress={() => void openChat(r)}
                  >
                    <AntDesign name="message" size={20} color={colors.primary} />
                    <Text style={styles.repName}>{personName(r.nome)}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </ScrollView>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, backgroundColor: '#FFF' },
  logo: { width: '100%', height: 120 },
  name: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginVertical: 8 },
  contacts: { marginVertical: 8, gap: 4 },
  link: { color: colors.primary, textDecorationLine: 'underline' },
  heading: { fontWeight: 'bold', marginTop: 16, marginBottom: 6 },
  rep: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  repName: { marginLeft: 10 },
});
