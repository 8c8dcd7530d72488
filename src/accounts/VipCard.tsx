/* The two faces of the VIP card and the flip between them. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { t } from '../shell/i18n';
import { screenMetrics } from '../shell/metrics';
import { colors } from '../shell/theme/colors';
import type { VipCardSettings } from './vipCard';

/**
 * Length of a half turn in milliseconds; presses are ignored for as long as it runs.
 */
export const FLIP_MS = 500;

/**
 * `qrValue`, `codigoInvalido` and `qrFalhou` are not checked against each other. Each flag adds
 * its own text below the square, whether or not a code is drawn, so the caller must pass a
 * consistent set.
 */
export interface VipCardProps {
  settings: VipCardSettings;
  nome: string;
  /**
   * Without a photo the image is left out entirely; no placeholder is drawn.
   */
  foto?: string;
  categoria: string;
  /** The QR value; null leaves the square empty. */
  qrValue: string | null;
  /** The card code cannot be put in a validation address: the square says so instead. */
  codigoInvalido: boolean;
  /** The QR value could not be had from the server (and none was kept): the square says so. */
  qrFalhou?: boolean;
}

type Face = 'frente' | 'verso';

/**
 * Inverts the card's colours: the text colour becomes the disc and the theme's primary colour the
 * icon, so it stands out on a face with the plain background.
 */
function Badge({ color }: { color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID="cartao-vip-virar">
      <MaterialIcons name="swap-horiz" size={28} color={colors.primary} />
    </View>
  );
}

/** What a screen reader says of the card: the side on show, in the chosen language. */
export function faceLabel(face: Face, nome: string, categoria: string): string {
  // The back shows neither name nor category, so its label leaves them out.
  if (face === 'verso') return t('modulos.cartaoVip.verso');
  // Empty parts are dropped so that no stray comma is read: name 'Ana' with category '' gives the
  // front text followed by ', Ana'.
  return [t('modulos.cartaoVip.frente'), nome, categoria].filter((x) => x !== '').join(', ');
}

export function VipCard({ settings: s, nome, foto, categoria, qrValue, codigoInvalido, qrFalhou }: VipCardProps) {
  const { screenWidth, screenHeight } = screenMetrics();
  const [face, setFace] = useState<Face>('frente');
  // The lazy initialiser keeps one animated value for the life of the card; a new one per render
  // would lose the current angle.
  const [turn] = useState(() => new Animated.Value(0));
  // A ref changes at once, so a second press that comes before the next render is still ignored.
  const turning = useRef(false);
  const canFlip = s.mostrarVerso;

  // The back was up when the organiser switched the back off: the card shows its front again.
  const shown: Face = canFlip ? face : 'frente';
  // `shown` goes back to the front by itself, but the angle does not: at 1 the front is turned 180
  // degrees and its hidden backface would leave the card blank.
  useEffect(() => {
    if (!canFlip) turn.setValue(0);
  }, [canFlip, turn]);

  const flip = () => {
    if (!canFlip || turning.current) return;
    turning.current = true;
    // The target comes from the side on show: from the front the value runs 0 to 1, from the back
    // 1 to 0, so the card turns back the way it came.
    const to: Face = shown === 'frente' ? 'verso' : 'frente';
    // The callback also runs when the animation is stopped early, so the lock is released either
    // way. `face` changes only there, which means the accessibility label names the old side
    // during the turn.
    Animated.timing(turn, {
      toValue: to === 'verso' ? 1 : 0,
      duration: FLIP_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      turning.current = false;
      setFace(to);
    });
  };

  // On a 400 by 800 screen the card measures 320 by 600. Both faces get this same size so that
  // they cover each other exactly.
  const size = { width: screenWidth * 0.8, height: screenHeight * 0.75 };
  // The faces stay 180 degrees apart. At 0 the front is at 0 and the back at 180, hence hidden; at
  // 0.5 they stand edge-on at 90 and 270; at 1 the front is at 180 and the back at 360, facing the
  // viewer.
  const [{ front, back }] = useState(() => ({
    front: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }),
    back: turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] }),
  }));
  // Slightly larger than the code inside it: at a width of 400 the square is 116 and the code 100,
  // leaving a margin of 8 on each side.
  const square = screenWidth * 0.29;
  const qrSize = screenWidth * 0.25;
  const textColor = { color: s.corDoTexto };

  // Needs both the switch and an address; otherwise the face's own primary colour shows. It is
  // rendered first within a face, so the content lies on top.
  const background = (uri: string | undefined, on: boolean) =>
    on && uri ? <ImageBackground source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null;

  // Both faces ignore touches, leaving the still outer Pressable to take the press wherever the
  // turning faces are. The back is mounted only when flipping is allowed.
  return (
    <Pressable
      onPress={flip}
      disabled={!canFlip}
      style={size}
      accessibilityRole={canFlip ? 'button' : undefined}
      // A button reads as its label alone, so the front's label carries the name and category on show.
      accessibilityLabel={canFlip ? faceLabel(shown, nome, s.mostrarCategoria ? categoria : '') : undefined}
      accessibilityHint={canFlip ? t('modulos.cartaoVip.toqueParaVirar') : undefined}
      testID="cartao-vip"
    >
      <Animated.View
        style={[
          styles.face,
          size,
          { backgroundColor: colors.primary, transform: [{ perspective: 1000 }, { rotateY: front }] },
        ]}
        pointerEvents="none"
        testID="cartao-vip-frente"
      >
        {background(s.imagens.fundoFrente, s.imagens.mostrarFundoFrente)}
        {canFlip ? <Badge color={s.corDoTexto} /> : null}
        <View style={styles.content}>
          {s.mostrarFoto && foto ? (
            <Image source={{ uri: foto }} style={styles.photo} testID="cartao-vip-foto" />
          ) : null}
          <Text style={[styles.name, textColor]} testID="cartao-vip-nome">
            {nome}
          </Text>
          {s.mostrarCategoria ? (
            <Text style={[styles.category, textColor]} testID="cartao-vip-categoria">
              {categoria}
            </Text>
          ) : null}
          <View
            style={[styles.square, { width: square, height: square, backgroundColor: s.corDoTexto }]}
            testID="cartao-vip-qr"
          >
            {qrValue ? (
              <QRCode
                value={qrValue}
                size={qrSize}
                color={colors.primary}
                backgroundColor={s.corDoTexto}
                quietZone={4}
              />
            ) : null}
          </View>
          {codigoInvalido ? (
            <Text style={[styles.invalid, textColor]} testID="cartao-vip-codigo-invalido">
              {t('modulos.cartaoVip.mensagens.codigoInvalido')}
            </Text>
          ) : null}
          {qrFalhou ? (
            <Text style={[styles.invalid, textColor]} testID="cartao-vip-qr-falhou">
              {t('modulos.cartaoVip.mensagens.qrIndisponivel')}
            </Text>
          ) : null}
        </View>
      </Animated.View>
      {canFlip ? (
        <Animated.View
          style={[
            styles.face,
            styles.back,
            size,
            { backgroundColor: colors.primary, transform: [{ perspective: 1000 }, { rotateY: back }] },
          ]}
          pointerEvents="none"
          testID="cartao-vip-verso"
        >
          {background(s.imagens.fundoVerso, s.imagens.mostrarFundoVerso)}
          <Badge color={s.corDoTexto} />
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

/**
 * `backfaceVisibility` is what lets two stacked faces look like one card: each disappears once
 * turned away. `back` is positioned absolutely to lie over the front, which alone takes up space
 * in the layout.
 */
const styles = StyleSheet.create({
  face: {
    borderRadius: 8,
    overflow: 'hidden',
    backfaceVisibility: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  back: { position: 'absolute', top: 0, left: 0 },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', padding: 16 },
  photo: { width: 150, height: 150, borderRadius: 12 },
  name: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  category: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  square: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  invalid: { fontSize: 14, textAlign: 'center' },
});
