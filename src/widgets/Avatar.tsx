/*
 * Draws a person as a circle, showing the photo when there is one and the initials of the name
 * otherwise, with an optional pencil badge on top. In signed-in mode an effect loads the current
 * user, and its completion forces a redraw in which the record is read again. One pixel width,
 * looked up from the size, sets the circle, the initials and the badge.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { carregaUsuarioAtual, getQoUser } from '../accounts/userService';
import { colors } from '../shell/theme/colors';
import { iniciaisPrimeiraUltimaPalavra } from '../shell/text';

export type AvatarSize = number | 'small' | 'medium' | 'large' | 'xlarge';

/**
 * Keyed by each named size, so a name added to `AvatarSize` does not compile until it has a width
 * here.
 */
const NAMED: Record<Exclude<AvatarSize, number>, number> = { small: 34, medium: 50, large: 75, xlarge: 150 };

export function avatarPixels(size: AvatarSize): number {
  return typeof size === 'number' ? size : NAMED[size];
}

export interface AvatarProps {
  tamanho?: AvatarSize;
  nome?: string;
  foto?: string | null;
  /** Draw the signed-in participant's record instead of `nome` and `foto`. */
  usuarioLogado?: boolean;
  botao?: boolean;
  botaoStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/** A round picture of a person: the photo, else the initials of the name. */
export function Avatar({ tamanho = 'medium', nome = '', foto, usuarioLogado = false, botao = false, botaoStyle, onPress, testID }: AvatarProps) {
  // The count itself is not used: raising it makes React render again, and that render calls
  // `getQoUser` afresh.
  const [, redraw] = useState(0);
  useEffect(() => {
    if (usuarioLogado) void carregaUsuarioAtual().then(() => redraw((n) => n + 1));
  }, [usuarioLogado]);

  const record = usuarioLogado ? getQoUser() : null;
  // `??` falls back only on null or undefined, so an empty `nome` in the record is kept and the
  // prop is not used.
  const name = record?.nome ?? nome;
  // An empty photo string also passes through `??`, but it is falsy below and so the initials are
  // drawn.
  const photo = record?.foto ?? foto ?? undefined;
  const px = avatarPixels(tamanho);
  // The badge is 30% of the width but at least 20 pixels: 150 gives 45, while 50 would give 15 and
  // is raised to 20.
  const edit = Math.max(20, Math.round(px * 0.3));
  const round = { width: px, height: px, borderRadius: px / 2 };

  return (
    <Pressable onPress={onPress} disabled={!onPress} accessibilityRole={onPress ? 'button' : 'image'} testID={testID ?? 'avatar'} style={round}>
      {photo ? (
        <Image source={{ uri: photo }} style={round} accessibilityLabel={name} />
      ) : (
        <View style={[round, styles.initials]}>
          <Text style={[styles.text, { fontSize: px * 0.38 }]}>{iniciaisPrimeiraUltimaPalavra(name)}</Text>
        </View>
      )}
      {botao ? (
        <View style={[styles.edit, { width: edit, height: edit, borderRadius: edit / 2, backgroundColor: colors.primary }, botaoStyle]}>
          <MaterialIcons name="mode-edit" size={edit * 0.6} color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  initials: { backgroundColor: '#BDBDBD', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontWeight: 'bold' },
  edit: { position: 'absolute', right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', elevation: 3 },
});
