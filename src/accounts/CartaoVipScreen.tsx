/* The VIP card: a linked and confirmed participant's card with its validation QR code, or why there is none. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentLanguage, t } from '../shell/i18n';
import { log } from '../shell/log';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { personName } from '../shell/text';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { lookupRegistration } from './linkService';
import { useAuthUser, useEventUser } from './eventUser';
import { categoryLabel, codigoViajaNoCaminho, vipCardStatus } from './vipCard';
import { useVipQr } from './vipQr';
import { useVipCardSettings } from './vipCardData';
import { VipCard } from './VipCard';
import { touchTarget } from '../widgets/touchTarget';

/**
 * Functions, so that each text is looked up when it is drawn, in the language then in use. The
 * keys are the statuses other than cartao; a status added to vipCardStatus needs an entry here
 * too.
 */
const STATUS_TEXT = {
  semCadastro: () => t('modulos.cartaoVip.mensagens.semCadastro'),
  cadastroNaoConfirmado: () => t('modulos.cartaoVip.mensagens.cadastroNaoConfirmado'),
  categoriaNaoPermitida: () => t('modulos.cartaoVip.mensagens.categoriaNaoPermitida'),
};

type Props = { navigation: Nav & { setOptions?: (o: object) => void }; route: { params?: { title?: string } } };

/**
 * Card settings and user record arrive separately; once both are ready they are reduced to one
 * status, and that status decides between the card and a message. The code, the QR request and the
 * information icon all depend on the status being cartao.
 */
export function CartaoVipScreen({ navigation, route }: Props) {
  const authUser = useAuthUser();
  const anonymous = !authUser || authUser.isAnonymous;
  const card = useVipCardSettings();
  const user = useEventUser();
  const both = card.status === 'ready' && user.status === 'ready';
  // Null means undecided: something is still loading, or the settings are ready but empty, in
  // which case the content draws nothing.
  const status = both && card.data ? vipCardStatus(user.data, card.data) : null;
  const mensagem = card.data?.mensagens.fundoCartao ?? '';
  const showInfo = status === 'cartao' && card.data?.mostrarMensagem === true;
  const codigo = status === 'cartao' ? (user.data?.codigo ?? '') : '';
  // An empty code and a code unfit for a path both stop the QR, but only the second is reported.
  // KEL23-1001 travels; ../x does not and sets codigoInvalido below.
  const travels = codigo !== '' && codigoViajaNoCaminho(codigo);
  // A hook cannot be skipped between renders, so an anonymous user or an unusable code is passed
  // as null instead.
  const qr = useVipQr(anonymous ? null : (authUser?.uid ?? null), travels ? codigo : null, currentLanguage());

  useEffect(() => {
    if (anonymous) openRoute(navigation, 'Auth', { restricted: true });
  }, [anonymous, navigation]);

  useEffect(() => {
    // Refreshes the registration on the platform's side; the answer is not used here.
    if (!anonymous) lookupRegistration().catch((err: unknown) => log.info('error', err));
  }, [anonymous]);

  // Runs again when the text or its switch changes, because the press handler captures mensagem
  // and would otherwise open an outdated text. An undefined headerRight takes the icon away.
  useEffect(() => {
    navigation.setOptions?.({
      title: route.params?.title ?? '',
      headerRight: showInfo
        ? () => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('modulos.cartaoVip.informacoes')}
              onPress={() => openRoute(navigation, 'mensagemCartaoVip', { mensagem })}
              style={styles.headerButton}
              testID="cartao-vip-info"
            >
              <MaterialIcons name="info-outline" size={24} color="#FFFFFF" />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, route.params?.title, showInfo, mensagem]);

  // This return has to stay below the hooks, so that their order is the same whether or not the
  // user is anonymous.
  if (anonymous) return null;

  // An error in either source must also end the loading state: with one of them failed, both never
  // becomes true by itself and the loading indicator would stay.
  const failed = card.status === 'error' || user.status === 'error';
  const content = () => {
    if (failed) return <Message text={t('geral.erroRealizarOperacaoTenteNovamente')} testID="cartao-vip-erro" />;
    if (!status || !card.data) return null;
    if (status !== 'cartao') return <Message text={STATUS_TEXT[status]()} testID={`cartao-vip-${status}`} />;
    const u = user.data;
    return (
      <View style={[styles.center, { backgroundColor: colors.containerBackground }]}>
        <VipCard
          settings={card.data}
          nome={personName(u?.nome)}
          foto={u?.foto}
          categoria={categoryLabel(u?.categoria, card.data)}
          qrValue={travels ? qr.data : null}
          codigoInvalido={codigo !== '' && !travels}
          qrFalhou={travels && qr.status === 'error'}
        />
      </View>
    );
  };
  return <LoadingWrapper isLoading={!failed && !both} renderContent={content} />;
}

function Message({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  headerButton: { ...touchTarget, paddingHorizontal: 8 },
});
