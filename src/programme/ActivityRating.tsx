/* The signed-in user's stars and comment for an activity. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { Button } from '../widgets/Button';
import { saveRating, type RatingRecord } from './ratingService';
import type { Activity } from './records';
import { showToast } from './toast';
import { pressed } from '../widgets/toggleState';
import { MIN_TARGET, touchTarget } from '../widgets/touchTarget';

/**
 * An edit replaces the saved rating and comment as a pair, so each change must carry both values,
 * including the one the user did not touch.
 */
interface Edit {
  rating: number;
  comment: string | undefined;
}

/** Shows the saved rating until the user changes something; from then on the user's own edit. */
export function ActivityRating({
  activity,
  activityId,
  uid,
  saved,
}: {
  activity: Activity;
  /** The activity's id as a database key. */
  activityId: string;
  uid: string;
  saved: RatingRecord | null;
}) {
  // Null means nothing has been changed yet. A successful save does not reset it, so a later
  // change of `saved` stays hidden behind the edit while this component is mounted.
  const [edit, setEdit] = useState<Edit | null>(null);
  const [saving, setSaving] = useState(false);
  // A missing record or a rating that is not a number counts as 0, which lights no star and blocks
  // saving a comment alone.
  const savedRating = typeof saved?.rating === 'number' ? saved.rating : 0;
  const rating = edit?.rating ?? savedRating;
  // Tests `edit` itself rather than using `??`: once there is an edit, its comment counts even
  // when undefined.
  const comment = edit ? edit.comment : saved?.comentario;

  // The stars show the tap at once; "saved" only once the save is kept. A failed save puts the saved stars back
  // and keeps the typed comment for another try.
  const save = async (stars: number) => {
    // Ignores further taps while a save is running, so two saves do not overlap and the roll-back
    // below keeps a clear starting point.
    if (saving) return;
    // Keeps the record as it was at the tap, both for `saveRating` and for the roll-back, because
    // the `saved` prop may change during the wait.
    const before = saved;
    setEdit({ rating: stars, comment });
    setSaving(true);
    const kept = await saveRating(activityId, uid, stars, comment, activity.codigo, before);
    setSaving(false);
    if (kept) {
      showToast(t('modulos.atividades.avaliacaoSalva'));
      return;
    }
    // The updater form reads the edit as it is now, so text typed during the save survives. With 3
    // stars saved and a failed tap on 5, the stars return to 3 and the comment stays as typed;
    // with no saved rating they return to 0.
    setEdit((e) => ({ rating: typeof before?.rating === 'number' ? before.rating : 0, comment: e?.comment }));
    showToast(t(['modulos.atividades.avaliacaoNaoSalva', 'geral.erroRealizarOperacaoTenteNovamente']), 2000);
  };

  // A star is lit when its number is at most `rating`, so a rating of 3 lights 1 to 3. Tapping a
  // star saves at once, together with the current comment. Typing just updates the edit; the
  // button then saves the text with the current rating, or asks for a rating first when it is 0.
  return (
    <View testID="rating" accessibilityState={{ busy: saving }}>
      <Text style={styles.heading}>{t('modulos.atividades.avaliacao')}</Text>
      <View style={[styles.rule, { backgroundColor: colors.primary }]} />
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            testID={`rate-${n}`}
            accessibilityRole="button"
            accessibilityLabel={t('modulos.atividades.notaDeCinco', { nota: n })}
            accessibilityState={{ selected: n <= rating }}
            {...pressed(n <= rating)}
            onPress={() => void save(n)}
            style={touchTarget}
          >
            <MaterialIcons name="star" size={36} color={n <= rating ? '#FFD700' : '#CCCCCC'} />
          </Pressable>
        ))}
      </View>
      <TextInput
        style={styles.input}
        value={comment ?? ''}
        onChangeText={(text) => setEdit({ rating, comment: text })}
        placeholder={t('modulos.atividades.avaliacaoDeixeComentario')}
        placeholderTextColor={colors.placeholder}
        returnKeyType="done"
        testID="rating-comment"
      />
      <Button
        title={t('modulos.atividades.avaliacaoSalvarComentario')}
        testID="rating-save"
        onPress={() =>
          rating > 0 ? void save(rating) : showToast(t('modulos.atividades.deUmaNotaParaSalvarComentario'))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 14 },
  rule: { height: 2, marginVertical: 6 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 6 },
  input: {
    minHeight: MIN_TARGET,
    borderBottomWidth: 1,
    borderBottomColor: '#CCC',
    paddingVertical: 6,
    marginHorizontal: 10,
  },
});
