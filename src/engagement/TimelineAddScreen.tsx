/* Posting: a photo and/or a text of up to 255 characters. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { enviaImagem } from '../accounts/photoUpload';
import { escolherFoto } from '../accounts/picturePicker';
import { t } from '../shell/i18n';
import { screenMetrics } from '../shell/metrics';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { showToast } from '../programme/toast';
import { Button } from '../widgets/Button';
import { showAlert } from '../widgets/alert';
import { charactersLeft, MAX_POST_LENGTH } from './timelineLogic';
import { addPost } from './timelineService';

/**
 * Collects a photo and a text and posts them. The photo is uploaded as soon as it is picked, and
 * only its URL is kept, so sending passes a text and an address to addPost. The busy state keeps
 * picking and sending from overlapping, and the live flag stops late answers from touching a
 * closed screen.
 */
export function TimelineAddScreen({ navigation }: { navigation: Nav }) {
  // Never longer than MAX_POST_LENGTH: the input cuts the text in onChangeText as well as through
  // maxLength.
  const [texto, setTexto] = useState('');
  const [imagem, setImagem] = useState<string | null>(null);
  // Names the job under way, which also decides which spinner shows: 'picture' over the photo
  // area, 'post' below the buttons. Any value but null disables both buttons.
  const [busy, setBusy] = useState<'picture' | 'post' | null>(null);
  // True from the moment a URL is set until the image finishes loading, whether it succeeds or
  // fails. The spinner also needs imagem, so removing a photo halfway hides it.
  const [imageLoading, setImageLoading] = useState(false);
  const live = useRef(true);
  // Sizes the photo area. On a width of 400 the area is 320 high and the photo 260 square, which
  // leaves 60 for the remove button beneath it.
  const width = screenMetrics().screenWidth;
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const pick = async () => {
    // The camera icon in the photo area isn't disabled while busy, so this check is what stops a
    // second pick from there.
    if (busy) return;
    setBusy('picture');
    try {
      const picture = await escolherFoto();
      // No picture chosen: the current photo stays, and the finally block still frees the buttons.
      if (!picture) return;
      // The old photo goes before the upload starts, so if the new one fails the post has no photo
      // instead of the previous one.
      setImagem(null);
      const url = await enviaImagem(picture);
      if (!live.current) return;
      if (url) {
        setImageLoading(true);
        setImagem(url);
      } else showToast(t('modulos.timeline.falhaEnvioFoto'), 2000);
    } finally {
      // Runs after a cancelled pick, a failed upload and an error alike; without it the screen
      // would stay locked.
      if (live.current) setBusy(null);
    }
  };

  const send = async () => {
    // While a picture is still on its way the post would go out without it.
    if (busy) return;
    // Spaces alone don't count as text, but with a photo they are let through. The text is passed
    // to addPost untrimmed.
    if (texto.trim() === '' && !imagem) {
      showToast(t('modulos.timeline.inserirFotoOuTexto'), 1000);
      return;
    }
    setBusy('post');
    const answer = await addPost(texto, imagem);
    // The player may have left during the wait; stopping here avoids an alert whose OK would go
    // back from some other screen.
    if (!live.current) return;
    setBusy(null);
    // The screen closes from the OK button, not at once. The other results keep the text and photo
    // in place, so the player can try again.
    if (answer.kind === 'ok')
      showAlert(
        t('modulos.timeline.titulo'),
        t('modulos.timeline.postagemEnviada'),
        [{ text: 'OK', onPress: () => navigation.goBack() }],
        false,
      );
    else if (answer.kind === 'empty') showToast(t('modulos.timeline.inserirFotoOuTexto'), 1000);
    else showToast(t('geral.erroRealizarOperacaoTenteNovamente'), 2000);
  };

  return (
    <ScrollView contentContainerStyle={styles.screen} keyboardShouldPersistTaps="handled" testID="timeline-add">
      <View style={[styles.photoArea, { height: width * 0.8 }]}>
        {imagem ? (
          <View style={styles.center}>
            <Image
              source={{ uri: imagem }}
              style={{ width: width * 0.65, height: width * 0.65 }}
              resizeMode="cover"
              onLoadEnd={() => setImageLoading(false)}
              testID="timeline-add-photo"
            />
            <Pressable
              onPress={() => setImagem(null)}
              style={styles.drop}
              testID="timeline-add-drop"
              accessibilityRole="button"
              accessibilityLabel={t('geral.remover')}
            >
              <MaterialIcons name="no-photography" size={20} color={colors.primary} />
              <Text style={[styles.dropText, { color: colors.primary }]}>{t('geral.remover')}</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            onPress={() => void pick()}
            testID="timeline-add-camera"
            accessibilityRole="button"
            accessibilityLabel={t('modulos.timeline.adicionarFoto')}
          >
            <MaterialIcons name="photo-camera" size={90} color="#9E9E9E" />
          </Pressable>
        )}
        {busy === 'picture' || (imagem && imageLoading) ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID="timeline-add-spinner">
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('geral.carregando')} />
          </View>
        ) : null}
      </View>
      <TextInput
        value={texto}
        onChangeText={(s) => setTexto(s.slice(0, MAX_POST_LENGTH))}
        maxLength={MAX_POST_LENGTH}
        multiline
        numberOfLines={6}
        style={styles.input}
        accessibilityLabel={t('modulos.timeline.textoPublicacao')}
        testID="timeline-add-text"
      />
      <Text style={styles.counter} testID="timeline-add-counter">
        {`${t('modulos.timeline.maximoDe')} ${charactersLeft(texto)} ${t('modulos.timeline.maximoDeCaracteres')}`}
      </Text>
      <View style={styles.buttons}>
        <Button
          title={t('modulos.timeline.foto')}
          icon="photo-camera"
          tipo="borda"
          onPress={() => void pick()}
          disabled={busy !== null}
          testID="timeline-add-pick"
        />
        <Button
          title={t('modulos.timeline.enviar')}
          icon="send"
          onPress={() => void send()}
          disabled={busy !== null}
          testID="timeline-add-send"
        />
      </View>
      {busy === 'post' ? (
        <ActivityIndicator
          color={colors.primary}
          accessibilityLabel={t('geral.carregando')}
          testID="timeline-add-sending"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The photo area has a grey ground of its own and centres its content, so the camera icon and the
 * photo with its remove button take the same place.
 */
const styles = StyleSheet.create({
  screen: { padding: 12, backgroundColor: '#FFFFFF', flexGrow: 1 },
  photoArea: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  center: { alignItems: 'center', justifyContent: 'center' },
  // On white, so the event colour reads as it does everywhere else, not on the grey of the photo area.
  drop: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
  },
  dropText: { marginLeft: 4, fontWeight: 'bold' },
  input: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 4,
    padding: 8,
    minHeight: 120,
    textAlignVertical: 'top',
    fontSize: 15,
  },
  counter: { marginTop: 4, color: '#616161', fontSize: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 16 },
});
