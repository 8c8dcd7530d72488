/* The points game: the top of the ranking with one's own place, the status line, and reading or typing codes. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, Vibration, View } from 'react-native';

import { sair } from '../accounts/accountService';
import { useAuthUser } from '../accounts/eventUser';
import { ReadFailed } from '../content/StateText';
import { telaAtual } from '../shell/analytics';
import { dayjs, setDateLocale } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { Button } from '../widgets/Button';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { MessageDialog, ReaderDialog, RulesDialog, TypedCodeDialog, type GameMessage } from './GameDialogs';
import { gameSettings, isPrize, running, statusLine } from './gameLogic';
import type { RankingRecord } from './gameRecords';
import { joinOwnRecord, redeem, useGameConfig, useRanking, type RedeemResult } from './gameService';
import { GameEmpty } from './GameEmpty';
import { RankingRow } from './RankingRow';
import { touchTarget } from '../widgets/touchTarget';

/**
 * Runs the game screen for a signed-in participant. The player's profile is loaded first, then the
 * ranking is asked for, and a missing own record is created once the ranking shows it is absent. A
 * scanned or typed code goes through one path: lookup, award, then a message. The `busy` flag goes
 * up when that path starts and comes down when the message is closed, so one reading ends before
 * the next begins. Settings from the game's configuration decide the ranking's size, the prizes,
 * the status line and whether the code buttons appear.
 */
type ScreenNav = Nav & { setOptions: (o: object) => void };

const sad = 'sentiment-dissatisfied';
/**
 * Number and translated suffix are joined without a space, so any gap between them has to be in
 * the translation.
 */
const pointsText = (n: number) => `${n}${t('modulos.gamification.pontos')}`;
/**
 * An empty `first` makes the message dialog leave out its large line and show the icon and one
 * text.
 */
const plain = (icon: string, key: string): GameMessage => ({ icon, first: '', second: t(key) });

/** The message of a code's reading, as the server answered it. */
function messageOf(r: RedeemResult): GameMessage {
  switch (r.kind) {
    case 'found':
      return r.outcome === 'awarded'
        ? { icon: r.code.icone ?? 'star', first: pointsText(r.code.pontos), second: t(r.code.textKey) }
        : {
            icon: sad,
            first: t('modulos.gamification.nenhumPonto'),
            second: t('modulos.gamification.voceJaLeuEsseCodigo'),
          };
    case 'invalid':
      return { icon: sad, first: '', second: t('modulos.gamification.codigoInvalido') };
    case 'offline':
      return plain('cloud-off', 'modulos.gamification.semConexao');
    case 'pending':
      return plain('schedule', 'modulos.gamification.pontuacaoPendente');
    case 'refused':
      return plain('block', 'modulos.gamification.pontuacaoRecusada');
    default:
      return plain('error-outline', 'geral.erroRealizarOperacaoTenteNovamente');
  }
}

export function GamificationScreen({ navigation }: { navigation: ScreenNav }) {
  const user = useAuthUser();
  const uid = user && !user.isAnonymous ? user.uid : null;
  const config = useGameConfig();
  const game = useMemo(() => gameSettings(config.data), [config.data]);
  // The top list waits for the organiser's ranking size, so that it is read once.
  const ranking = useRanking(uid, config.status !== 'loading' ? game.quantidadeRanking : null);
  const [busy, setBusy] = useState(false);
  const [rulesOpen, setRulesOpen] = useState(false);
  const [readerOpen, setReaderOpen] = useState(false);
  const [typedOpen, setTypedOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [message, setMessage] = useState<GameMessage | null>(null);
  // One opening of the reader handles one code.
  const handled = useRef(false);
  const created = useRef(false);

  useEffect(() => {
    telaAtual('Gamification');
    setDateLocale(currentLanguage());
  }, []);

  useEffect(() => {
    if (!user || user.isAnonymous) void sair().then(() => openRoute(navigation, 'Auth', { restricted: true }));
  }, [user, navigation]);

  useLayoutEffect(() => {
    if (!uid) return;
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          testID="game-info"
          accessibilityRole="button"
          accessibilityLabel={t('modulos.gamification.verRegras')}
          onPress={() => setRulesOpen(true)}
          style={styles.info}
        >
          <MaterialIcons name="info-outline" size={24} color={colors.headerText} />
        </Pressable>
      ),
    });
  }, [navigation, uid]);

  const view = ranking.data?.view ?? null;
  const ownStored = ranking.data?.own;

  useEffect(() => {
    // A missing record is made by the server, and one made before the counts is counted; once per opening.
    if (ownStored === undefined || ownStored?.contado === true || !uid || created.current) return;
    created.current = true;
    void joinOwnRecord();
  }, [ownStored, uid]);

  const handle = useCallback(
    async (text: string, typed: boolean) => {
      if (!uid) return;
      setBusy(true);
      setMessage(messageOf(await redeem(text, typed)));
    },
    [uid],
  );

  const onCode = useCallback(
    (text: string) => {
      if (handled.current) return;
      handled.current = true;
      Vibration.vibrate(500);
      setReaderOpen(false);
      void handle(text, false);
    },
    [handle],
  );

  const typedOk = () => {
    const text = typed;
    setTyped('');
    setTypedOpen(false);
    void handle(text, true);
  };

  const closeMessage = () => {
    setMessage(null);
    setBusy(false);
  };

  const openPoints = (record: RankingRecord, posicao: number | null) =>
    openRoute(
      navigation,
      'gamificationPontuacao',
      {
        playerId: record.id,
        ...(posicao === null ? {} : { posicao }),
        title: t('modulos.gamification.pontuacao'),
      },
      `Page${String(record.id)}`,
    );

  const status = statusLine(game);
  const content = () => (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.heading}>{t('modulos.gamification.ranking')}</Text>
        {(view?.rows ?? []).map(({ record, place }) => (
          <RankingRow
            key={String(record.id)}
            record={record}
            position={place}
            prize={isPrize(place, game.premiados)}
            own={record.id === uid}
            onPress={() => openPoints(record, place)}
          />
        ))}
        {view?.own ? (
          <View testID="ranking-own">
            <MaterialIcons name="drag-handle" size={24} color="#999" style={styles.handle} />
            <RankingRow
              record={view.own.record}
              position={view.own.place}
              prize={view.own.place !== null && isPrize(view.own.place, game.premiados)}
              own
              onPress={() => view.own && openPoints(view.own.record, view.own.place)}
            />
          </View>
        ) : null}
        <Text style={styles.status} testID="game-status">
          {status ? `${t(status.key)}${status.when !== undefined ? dayjs(status.when).format('LLL') : ''}` : ''}
        </Text>
      </ScrollView>
      {running(game) ? (
        <View>
          <Button
            title={t('modulos.gamification.lerCodigo')}
            icon="qr-code-scanner"
            buttonStyle={{ backgroundColor: colors.success }}
            testID="game-read"
            onPress={() => {
              handled.current = false;
              setReaderOpen(true);
            }}
          />
          <Button
            title={t('modulos.gamification.digitarCodigo')}
            tipo="texto"
            testID="game-type"
            onPress={() => setTypedOpen(true)}
          />
        </View>
      ) : null}
    </View>
  );

  if (!uid) return null;
  if (ranking.status === 'error') return <ReadFailed />;
  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={busy || ranking.status === 'loading'}
        isEmpty={view === null}
        renderEmpty={() => <GameEmpty />}
        renderContent={content}
      />
      <RulesDialog visible={rulesOpen} onClose={() => setRulesOpen(false)} />
      <ReaderDialog visible={readerOpen} onCode={onCode} onClose={() => setReaderOpen(false)} />
      <TypedCodeDialog
        visible={typedOpen}
        value={typed}
        onChange={setTyped}
        onOk={typedOk}
        onCancel={() => {
          setTyped('');
          setTypedOpen(false);
        }}
      />
      <MessageDialog message={message} onClose={closeMessage} />
    </View>
  );
}

/**
 * In `info` the shared touch target is spread first, so the padding given after it wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', padding: 14 },
  handle: { alignSelf: 'center' },
  status: { textAlign: 'center', marginTop: 12, color: '#555' },
  info: { ...touchTarget, paddingHorizontal: 12 },
});
