/* One approved work: title, authors, the presentation slot and the abstract by section. */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { telaAtual } from '../shell/analytics';
import { setDateLocale } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { LoadFailed } from './LoadFailed';
import { OrganiserHtml } from './OrganiserHtml';
import { useWork } from './useWorks';
import { presentationLine } from './workText';

export interface WorkScreenProps {
  route: { params?: { workId?: string; title?: string } };
}

/**
 * Text of spaces alone counts as absent, but what is returned is not trimmed: '  ' gives null, ' A
 * ' stays ' A ', and 0 gives '0'. Callers use it mostly as a test for whether a line is drawn at
 * all.
 */
const shown = (v: unknown): string | null =>
  v === undefined || v === null || String(v).trim() === '' ? null : String(v);

/**
 * The work is read by the id in the route, and the wrapper at the end picks between loading,
 * failure and content. A work without an abstract still shows the heading, with no sections under
 * it.
 */
export function WorkScreen({ route }: WorkScreenProps) {
  const workId = route.params?.workId;
  const work = useWork(workId);

  useEffect(() => {
    // The list and the page share this screen name.
    telaAtual(`Palestrantes ${workId ?? ''}`);
  }, [workId]);

  // Reaching this with no data means the read ended without an error but gave no work, so the page
  // says it was not found and does not report a failed load.
  const content = () => {
    const w = work.data;
    if (!w)
      return (
        <Text style={styles.missing} testID="work-missing">
          {t('modulos.trabalho.naoEncontrado')}
        </Text>
      );
    // The locale is set on each draw, just before the slot line is built, so a change of language
    // is in place by the next draw.
    setDateLocale(currentLanguage());
    // The joining word is passed in already translated. An empty result leaves the slot out of the
    // box. Further down, section keys add the index to the title, so two sections with the same
    // title do not clash.
    const line = presentationLine(w, t('geral.as'));
    return (
      <ScrollView contentContainerStyle={styles.page} testID="work-page">
        <Text style={[styles.title, { color: colors.primary }]}>{w.titulo ?? ''}</Text>
        {shown(w.autores) ? <Text style={styles.authors}>{w.autores}</Text> : null}
        <View style={styles.box}>
          {shown(w.codigo) ? <Text>{w.codigo}</Text> : null}
          {shown(w.area) ? <Text>{w.area}</Text> : null}
          {shown(w.formaapresentacao) ? <Text>{w.formaapresentacao}</Text> : null}
          {line ? <Text testID="work-slot">{line}</Text> : null}
        </View>
        <Text style={styles.heading}>{t('modulos.trabalho.resumo')}</Text>
        {(w.resume ?? []).map((s, i) => (
          <View key={`${s.title}-${i}`} testID={`work-section-${i}`}>
            <Text style={styles.sectionTitle}>{s.title}</Text>
            {shown(s.content) ? <OrganiserHtml html={String(s.content)} spaced /> : null}
          </View>
        ))}
      </ScrollView>
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={work.status === 'loading'}
        isEmpty={work.status === 'error'}
        renderEmpty={() => <LoadFailed />}
        renderContent={content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 14 },
  title: { fontSize: 18, fontWeight: 'bold' },
  authors: { marginTop: 6, color: '#444' },
  box: {
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 4,
    padding: 10,
    marginVertical: 10,
    backgroundColor: '#FFF',
  },
  heading: { fontSize: 16, fontWeight: 'bold', marginVertical: 8 },
  sectionTitle: { fontWeight: 'bold', marginTop: 6, marginBottom: 2 },
  missing: { textAlign: 'center', padding: 24, fontSize: 15, color: '#555' },
});
