import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useEventUser } from './eventUser';
import { colors } from '../shell/theme/colors';
import { t } from '../shell/i18n';
import { iniciaisPrimeiraUltimaPalavra } from '../shell/text';

export type AvatarSize = number | 'small' | 'medium' | 'large' | 'xlarge';

const NAMED: Record<Exclude<AvatarSize, number>, number> = { small: 34, medium: 50, large: 75, xlarge: 150 };
const EDIT_NAMED: Record<Exclude<AvatarSize, number>, number> = { small: 6, medium: 10, large: 15, xlarge: 25 };

export function avatarPixels(size: AvatarSize): number {
  return typeof size === 'number' ? size : NAMED[size];
}

/** The edit button: 18 % of a size in points, rounded down, or the fixed size of a named one. */
export function editButtonSize(size: AvatarSize | string): number | undefined {
  if (typeof size === 'number') return Math.floor(size * 0.18);
  return (EDIT_NAMED as Record<string, number | undefined>)[size];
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
export function Avatar(props: AvatarProps) {
  return props.usuarioLogado ? <SignedInAvatar {...props} /> : <AvatarPicture {...props} />;
}

// The shared record of the signed-in participant: one listener for every avatar and screen that shows it.
function SignedInAvatar(props: AvatarProps) {
  const record = useEventUser().data;
  if (!record) return <AvatarPicture {...props} />;
  return <AvatarPicture {...props} nome={record.nome ?? ''} foto={record.foto} />;
}

function AvatarPicture({
  tamanho = 'medium',
  nome = '',
  foto,
  botao = false,
  botaoStyle,
  onPress,
  testID,
}: AvatarProps) {
  const name = nome;
  const photo = foto ?? undefined;
  const px = avatarPixels(tamanho);
  const edit = editButtonSize(tamanho) ?? 10;
  const round = { width: px, height: px, borderRadius: px / 2 };
  const editBox = Math.max(edit * 2, 16);

  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'image'}
      // A picture with no name still says what it is.
      accessibilityLabel={name ? `${t('modulos.perfil.fotoPerfil')}: ${name}` : t('modulos.perfil.fotoPerfil')}
      testID={testID ?? 'avatar'}
      style={({ pressed }) => [round, pressed && styles.pressed]}
    >
      {photo ? (
        // The control around it is named; a label here would land on a div with no role in the browser.
        <Image source={{ uri: photo }} style={round} testID={`${testID ?? 'avatar'}-photo`} />
      ) : (
        <View style={[round, styles.initials]}>
          <Text style={[styles.text, { fontSize: px * 0.38 }]}>{iniciaisPrimeiraUltimaPalavra(name)}</Text>
        </View>
      )}
      {botao ? (
        <View
          testID={`${testID ?? 'avatar'}-edit`}
          style={[
            styles.edit,
            { width: editBox, height: editBox, borderRadius: editBox / 2, backgroundColor: colors.primary },
            botaoStyle,
          ]}
        >
          <MaterialIcons name="mode-edit" size={edit} color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  // Dark enough for the white initials at 4.5:1.
  initials: { backgroundColor: '#757575', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontWeight: 'bold' },
  edit: { position: 'absolute', right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', elevation: 3 },
});
