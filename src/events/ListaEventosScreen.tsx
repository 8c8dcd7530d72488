import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { backend } from '../platform/backend';
import { get, ref } from '../platform/database';
import { hideSplash } from '../platform/device/splash';
import { eventoAtual } from '../shell/currentEvent';
import { setDateLocale, dayjs } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import { log } from '../shell/log';
import type { Nav } from '../shell/navigation/nav';
import { db } from '../shell/paths';
import { adicionaEventListener } from '../shell/push';
import { parsePushPayload, type InfoUsuariosChat, type TipoNotificacao } from '../shell/pushRouting';
import type { EventRecord, OrganizerConfig } from '../shell/records';
import { screenMetrics } from '../shell/metrics';
import { settings } from '../shell/settings';
import { globalKey } from '../shell/storageKeys';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { eventRecords, languageLabels, parseEventLink, splitEvents } from './eventList';
import { selectEvent } from './selection';
import { setConfigEventoAtual } from './setConfigEventoAtual';

type Props = NativeStackScreenProps<
  { ListaEventos: { home?: boolean; notificacaoDaHome?: { eventoSlug: string; idNotificacao?: string } } | undefined },
  'ListaEventos'
>;

interface Remembered {
  eventoSlug: string;
  idNotificacao?: string;
  tipoNotificacao?: TipoNotificacao;
  infoUsuariosChat?: InfoUsuariosChat;
}

async function readOrganizer(): Promise<OrganizerConfig> {
  try {
    const snap = await get(ref(db.organizerConfig()));
    return (snap.val() as OrganizerConfig | null) ?? {};
  } catch (err) {
    log.info('error', err);
    return {};
  }
}

/** The first screen: decides which event to open, or lets the user pick one. */
export function ListaEventosScreen({ navigation, route }: Props) {
  const nav = navigation as unknown as Nav;
  const [isLoading, setLoading] = useState(true);
  const [tab, setTab] = useState<'coming' | 'past'>('coming');
  const [lists, setLists] = useState<{ coming: EventRecord[]; past: EventRecord[] }>({ coming: [], past: [] });
  const [logo, setLogo] = useState('');
  const corHamburguer = useRef('');
  const remembered = useRef<Remembered | null>(null);
  const params = route.params;

  const open = useCallback(
    (e: { slug: string; nome: string; corPadrao?: string; corHamburguer?: string }, idNotificacao = '') => {
      const r = remembered.current;
      setConfigEventoAtual(nav, e, idNotificacao, {
        tipoNotificacao: r?.tipoNotificacao ?? '',
        infoUsuariosChat: r?.infoUsuariosChat ?? {},
      });
    },
    [nav],
  );

  const follow = useCallback(
    async (link: { slug: string; route?: string }) => {
      const org = await readOrganizer();
      const e = eventRecords(org.eventos).find((x) => x.slug === link.slug);
      if (!e) {
        log.info('link to an unknown event', link.slug);
        return;
      }
      eventoAtual.eventoDeepLink = link.slug;
      if (link.route) eventoAtual.caminhoEvtDeepLink = link.route;
      open(e);
    },
    [open],
  );

  const select = useCallback(async () => {
    const s = settings();
    const launchLink = await backend()
      .links.getInitialLink()
      .catch(() => null);
    const org = await readOrganizer();
    setLogo(typeof org.logo === 'string' ? org.logo : '');
    const storedSlug = eventoAtual.multiEventos
      ? await backend()
          .kv.getItem(globalKey('eventoAtualSelecionado'))
          .catch(() => null)
      : null;
    const eventos = eventRecords(org.eventos);
    const decision = selectEvent({
      multiEventos: eventoAtual.multiEventos,
      home: params?.home === true,
      notificacaoDaHome: params?.notificacaoDaHome,
      rememberedNotification: remembered.current ?? undefined,
      launchLink,
      initialLinkUsed: eventoAtual.initialLinkUsed,
      dominioDeeplink: org.dominioDeeplink,
      storedSlug,
      eventoUnico: org.eventoUnico,
      eventoAtual: org.eventoAtual,
      eventos,
      buildEvent: {
        slug: s.eventoSlug,
        nome: s.eventoNome,
        corPadrao: eventoAtual.cor,
        corHamburguer: corHamburguer.current || undefined,
      },
    });
    if (decision.usedLaunchLink) eventoAtual.initialLinkUsed = true;
    if (decision.kind === 'open') {
      if (decision.link) {
        eventoAtual.eventoDeepLink = decision.link.slug;
        if (decision.link.route) eventoAtual.caminhoEvtDeepLink = decision.link.route;
      }
      open(decision.event, decision.idNotificacao ?? remembered.current?.idNotificacao ?? '');
      return;
    }
    hideSplash();
    setLists(splitEvents(eventos, Date.now()));
    setLoading(false);
  }, [open, params]);

  // The listeners below are set up once; they call the newest selection and link handling.
  const latest = useRef({ select, follow });
  useEffect(() => {
    latest.current = { select, follow };
  });

  useEffect(() => {
    const { select, follow } = latest.current;
    let alive = true;
    // The build's event opens with the header colour of its settings, so the selection waits for it.
    const cores = (async () => {
      try {
        const snap = await get(ref(db.event('configuracoes', 'cores')));
        const value = snap.val() as { corHamburguer?: string } | null;
        corHamburguer.current = value?.corHamburguer ?? '';
      } catch (err) {
        log.info('error', err);
      }
    })();
    adicionaEventListener((n) => {
      const parsed = parsePushPayload(n.additionalData);
      if ('error' in parsed) {
        log.info('push ignored', parsed.error);
        return;
      }
      const p = parsed.payload;
      if (p.eventoSlug === eventoAtual.eventoSlug || eventoAtual.eventoSlug === '') {
        remembered.current = {
          eventoSlug: p.eventoSlug,
          idNotificacao: p.idQoApp,
          tipoNotificacao: p.tipoNotificacao,
          infoUsuariosChat: p.infoUsuariosChat,
        };
        void latest.current.select();
      }
    });
    const offLinks = backend().links.onLink((url) => {
      void readOrganizer().then((org) => {
        const link = parseEventLink(url, org.dominioDeeplink);
        if (alive && link) void latest.current.follow(link);
      });
    });
    if (eventoAtual.eventoDeepLink) {
      void follow({ slug: eventoAtual.eventoDeepLink, route: eventoAtual.caminhoEvtDeepLink || undefined });
    }
    setDateLocale(currentLanguage());
    void cores
      .then(() => select())
      .catch((err) => {
        log.error('error', err);
        hideSplash();
        setLoading(false);
      });
    return () => {
      alive = false;
      offLinks();
    };
    // The selection runs when the screen opens; later changes come through links and notifications.
  }, []);

  const width = screenMetrics().screenWidth;
  const shown = (tab === 'coming' ? lists.coming : lists.past).filter((e) => e.visivel === true);
  const all = tab === 'coming' ? lists.coming : lists.past;

  return (
    <LoadingWrapper
      isLoading={isLoading}
      renderContent={() => (
        <View style={styles.fill} testID="event-list">
          {logo ? <Image source={{ uri: logo }} style={{ width, height: width * 0.4 }} resizeMode="contain" /> : null}
          <View style={[styles.tabs, { backgroundColor: colors.primary }]}>
            {(['coming', 'past'] as const).map((k) => (
              <Pressable
                key={k}
                accessibilityRole="tab"
                accessibilityState={{ selected: tab === k }}
                onPress={() => setTab(k)}
                style={[styles.tab, tab === k && styles.tabActive]}
              >
                <Text style={[styles.tabText, { color: colors.onPrimary }]}>
                  {t(
                    k === 'coming'
                      ? 'modulos.listaEventos.tabProximosEventos'
                      : 'modulos.listaEventos.tabEventosRealizados',
                  )}
                </Text>
              </Pressable>
            ))}
          </View>
          {all.length === 0 ? (
            <Text style={styles.placeholder}>{t('modulos.listaEventos.nenhumEventoPlaceholder')}</Text>
          ) : (
            <FlatList
              data={shown}
              keyExtractor={(e) => e.slug}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  testID={`event-card-${item.slug}`}
                  onPress={() => open(item)}
                  style={styles.card}
                >
                  {item.logoEvento ? (
                    <Image
                      source={{ uri: item.logoEvento }}
                      style={{ width: width * 0.95, height: width * 0.45 }}
                      resizeMode="contain"
                    />
                  ) : null}
                  <Text style={styles.name}>{item.nome}</Text>
                  <Text style={styles.info}>
                    {[item.dataInicio, item.dataFim]
                      .map((d) => (typeof d === 'number' ? dayjs(d).format('L') : ''))
                      .join(' - ')}
                  </Text>
                  {item.cidade ? <Text style={styles.info}>{item.cidade}</Text> : null}
                  {languageLabels(item.idiomas) ? (
                    <Text style={styles.langs}>{languageLabels(item.idiomas)}</Text>
                  ) : null}
                </Pressable>
              )}
            />
          )}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.containerBackground },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, paddingVertical: 14, alignItems: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: '#FFFFFF' },
  tabText: { fontWeight: 'bold' },
  placeholder: { margin: 24, textAlign: 'center', color: colors.secondary, fontSize: 16 },
  list: { paddingVertical: 8, alignItems: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    marginVertical: 6,
    paddingBottom: 10,
    alignItems: 'center',
    overflow: 'hidden',
  },
  name: { fontSize: 18, fontWeight: 'bold', marginTop: 8, paddingHorizontal: 10, textAlign: 'center' },
  info: { color: colors.secondary, marginTop: 2 },
  langs: { color: colors.secondary, fontSize: 11, marginTop: 4 },
});
