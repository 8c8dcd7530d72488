/* The match area's first tab: a stack of cards of people who share an interest, passed on or liked. */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { StateText } from '../content/StateText';
import { openExternalUrl } from '../platform/device/openUrl';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import type { Nav } from '../shell/navigation/nav';
import { personName } from '../shell/text';
import { colors } from '../shell/theme/colors';
import { Button } from '../widgets/Button';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import {
  interactWithCommercial,
  likePerson,
  loadStack,
  readCommercialSettings,
  withoutCommercial,
  type CommercialSettings,
  type StackCursor,
} from './discoveryService';
import type { MatchProfile, StackCard } from './records';

/**
 * Shows one card at a time from a page of profiles, with at as the position in it. decide handles
 * the answer: a liked person goes to likePerson, which may lead to the match dialog, while a
 * commercial card opens its address when liked and is recorded either way. Passing the last card,
 * or liking a person there, makes load read the page that follows, from the cursor kept between
 * loads. Whoever calls load again must set loading first, since load only clears it.
 */
type Props = {
  navigation: Nav & { push: (name: string, params?: object) => void };
  route: { params?: { title?: string } };
};

export function DiscoveryScreen({ navigation, route }: Props) {
  const ownId = useAuthUser()?.uid ?? '';
  const title = route.params?.title ?? t('modulos.match.titulo');
  const [cards, setCards] = useState<StackCard[]>([]);
  const [own, setOwn] = useState<MatchProfile | null>(null);
  const [at, setAt] = useState(0);
  const [loading, setLoading] = useState(true);
  // Both the person named in the dialog and its switch: the dialog is open while this is not null.
  const [matched, setMatched] = useState<MatchProfile | null>(null);

  // Where the next page starts; each load after the last card reads the page that follows.
  const cursor = useRef<{ commercial: CommercialSettings; at: StackCursor | null } | null>(null);

  // The flag is set by whoever asks for a load; at opening it starts set.
  const load = useCallback((): Promise<void> => {
    // Sets the page and its position together, so a new page starts at its first card whatever
    // position the old one had reached. The parameters hide the state variables of the same names.
    const shown = (own: MatchProfile | null, cards: StackCard[]) => {
      setOwn(own);
      setCards(cards);
      setAt(0);
      setLoading(false);
    };
    // The commercial settings are read for the first page and then reused from the cursor, so
    // later pages follow the same settings. If the first load fails, nothing was stored and the
    // next one reads them again.
    const settings = cursor.current ? Promise.resolve(cursor.current.commercial) : readCommercialSettings();
    return settings
      .then(async (commercial) => {
        let stack = await loadStack(ownId, commercial, Math.random, cursor.current?.at ?? null);
        // A run of profiles the user already liked: read on, a few pages at a time, until someone is found
        // or the whole crowd has been read.
        for (let tries = 0; stack.more && tries < 10; tries++) {
          // Up to eleven reads in one load, the first and ten more, each going on from the cursor
          // the previous one returned. Only the last stack is kept and shown.
          stack = await loadStack(ownId, commercial, Math.random, stack.cursor);
        }
        // Reached only when the reads succeeded, so a failed load leaves the old cursor in place.
        // If the stored position is null, the next load starts as the first one did, but keeps the
        // settings.
        cursor.current = { commercial, at: stack.cursor };
        return stack;
      })
      .then(
        (stack) => shown(stack.own, stack.cards),
        (err: unknown) => {
          // A failure ends in the empty text instead of an error page, and loading is cleared on
          // this path too.
          log.info('error', err);
          shown(null, []);
        },
      );
  }, [ownId]);

  useEffect(() => {
    // Without a signed-in user nothing is loaded and loading stays set, which is why isLoading
    // below also tests ownId: the empty text then shows instead of an endless wait.
    if (ownId) void load();
  }, [ownId, load]);

  // The remainder brings the position back into the page: after a commercial card at index 2 of 3
  // is liked and removed, at is still 2 and 2 % 2 gives the first card. The length test keeps an
  // empty page from dividing by zero, which would give NaN.
  const card = cards.length > 0 ? cards[at % cards.length] : null;

  const next = (checkEnd: boolean) => {
    // With 5 cards, index 4 asks for the next page, while index 3 just moves on.
    if (checkEnd && at % cards.length === cards.length - 1) {
      setLoading(true);
      void load();
    } else setAt((i) => i + 1);
  };

  const decide = (liked: boolean) => {
    if (!card || !own) return;
    if (card.comercial) {
      // Opening the address is not awaited and its failure is only logged, so the interaction
      // below is recorded in either case.
      if (liked) openExternalUrl(card.url).catch((err: unknown) => log.error('An error occurred', err));
      void interactWithCommercial(own, card, liked);
      // One interaction per user: the card leaves this page and the pages still to come.
      const here = cursor.current;
      // Has to happen before load runs again, because load takes its starting point from this
      // cursor.
      if (here?.at) cursor.current = { ...here, at: withoutCommercial(here.at, card.id) };
      const i = at % cards.length;
      // A commercial card passed on at the end needs no removal, as the whole page is about to be
      // replaced. A liked one there is removed instead, and the page goes round to its first card.
      if (!liked && i === cards.length - 1) {
        setLoading(true);
        void load();
        return;
      }
      // The card that followed takes its place; after the last one, the first.
      setCards((all) => all.filter((c) => !(c.comercial && c.id === card.id)));
      // The position stays where it was: with index 1 of 4 removed, the old index 2 now sits at 1.
      // If the removed card was the only one, the page is empty and the empty text shows.
      setAt(i);
      return;
    }
    if (liked) {
      // The next card appears without waiting for this answer. The dialog still names the right
      // person, because card is the one captured when the button was pressed.
      void likePerson(own, card).then((isMatch) => {
        if (isMatch) setMatched(card);
      });
    }
    next(true);
  };

  // At most four interests are drawn: a person with six gets four chips and the dots. The dialog's
  // onRequestClose does nothing, so Android's back button does not close it and one of its two
  // buttons must be used.
  return (
    <View style={styles.fill}>
      <LoadingWrapper
        isLoading={loading && ownId !== ''}
        isEmpty={!card}
        renderEmpty={() => <StateText text={t('modulos.match.listaVazia')} testID="discovery-empty" />}
        renderContent={() =>
          card ? (
            <View style={styles.card} testID={`card-${card.id}`}>
              {card.foto ? <Image source={{ uri: card.foto }} style={styles.photo} /> : <View style={styles.photo} />}
              <Text style={styles.name}>{personName(card.nome)}</Text>
              <View style={styles.chips}>
                {card.preferencias.slice(0, 4).map((p) => (
                  <Text key={p} style={styles.chip}>
                    {t(`modulos.match.${p}`)}
                  </Text>
                ))}
                {card.preferencias.length > 4 ? <Text style={styles.more}>...</Text> : null}
              </View>
              <Text style={styles.bio} numberOfLines={6}>
                {card.bio}
              </Text>
              <View style={styles.buttons}>
                <Pressable
                  testID="card-pass"
                  accessibilityRole="button"
                  accessibilityLabel={t('modulos.match.passar')}
                  onPress={() => decide(false)}
                  style={styles.round}
                >
                  <AntDesign name="close" size={32} color="#E53935" />
                </Pressable>
                <Pressable
                  testID="card-like"
                  accessibilityRole="button"
                  accessibilityLabel={t('modulos.match.curtir')}
                  onPress={() => decide(true)}
                  style={styles.round}
                >
                  <AntDesign name="heart" size={32} color="#43A047" />
                </Pressable>
              </View>
            </View>
          ) : null
        }
      />
      <Modal
        visible={matched !== null}
        transparent
        animationType="slide"
        onRequestClose={() => undefined}
        accessibilityLabel={`${t('modulos.match.vamosConversar')}!`}
      >
        <View style={styles.dialogBack}>
          <View style={styles.dialog} testID="match-dialog">
            <Text style={styles.dialogTitle}>{`${t('modulos.match.vamosConversar')}!`}</Text>
            <Text style={styles.dialogLine}>{`${personName(matched?.nome)} ${t('modulos.match.falarComVoce')}`}</Text>
            {matched?.foto ? <Image source={{ uri: matched.foto }} style={styles.dialogPhoto} /> : null}
            <Button
              testID="match-dialog-contact"
              title={t('modulos.match.entrarEmContato')}
              onPress={() => {
                const id = matched?.id;
                // Closed before the push, because a Modal lies over the whole app and would cover
                // the profile being opened.
                setMatched(null);
                if (id) navigation.push('matchVerPerfilDeUmMatch', { id, title });
              }}
            />
            <Button
              testID="match-dialog-back"
              tipo="texto"
              title={t('modulos.match.voltarParaLista')}
              onPress={() => setMatched(null)}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.contentBackground },
  card: { flex: 1, margin: 12, borderRadius: 12, backgroundColor: '#FFF', overflow: 'hidden', padding: 12 },
  photo: { width: '100%', height: 260, borderRadius: 8, backgroundColor: '#DDD' },
  name: { fontSize: 20, fontWeight: 'bold', marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 6 },
  chip: { margin: 3, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 12, backgroundColor: '#EEE' },
  more: { alignSelf: 'center', marginLeft: 4 },
  bio: { flex: 1, color: '#444' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  round: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    backgroundColor: '#FFF',
  },
  dialogBack: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { margin: 24, padding: 20, borderRadius: 12, backgroundColor: '#FFF', alignItems: 'center' },
  dialogTitle: { fontSize: 22, fontWeight: 'bold', color: colors.primary },
  dialogLine: { marginVertical: 8, textAlign: 'center' },
  dialogPhoto: { width: 120, height: 120, borderRadius: 60, marginVertical: 8 },
});
