/* One post in the feed: a card with the picture, author, date, three lines of text and the icon row. */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LinkedText } from './LinkedText';
import { AuthorLine, IconRow, postDate } from './PostParts';
import type { TimelineViewer } from './timelineLogic';
import type { FeedPost } from './timelineRecords';

export interface PostRowProps {
  post: FeedPost;
  viewer: TimelineViewer | null;
  width: number;
  /** Opens the detail; `fromImage` when the picture was tapped. */
  onOpen: (post: FeedPost, fromImage: boolean) => void;
  onLike: (post: FeedPost) => void;
  onRemove: (post: FeedPost) => void;
}

function Row({ post, viewer, width, onOpen, onLike, onRemove }: PostRowProps) {
  // The card takes 95% of the width and the picture is a square of that side: a width of 400 gives
  // a card 380 wide and a picture of 380 by 380, cropped to fill it.
  const side = width * 0.95;
  const open = () => onOpen(post, false);
  return (
    <View style={[styles.card, { width: side }]} testID={`post-${post.id}`}>
      {post.imagem ? (
        <Pressable onPress={() => onOpen(post, true)} testID={`post-image-${post.id}`} accessibilityRole="imagebutton">
          <Image source={{ uri: post.imagem }} style={{ width: side, height: side }} resizeMode="cover" />
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <AuthorLine post={post} onPress={open} />
        <Text style={styles.date} numberOfLines={1} onPress={open} testID={`post-date-${post.id}`}>
          {postDate(post.criadoEm)}
        </Text>
        {post.texto ? (
          <LinkedText
            text={post.texto}
            numberOfLines={3}
            style={styles.text}
            onPress={open}
            testID={`post-text-${post.id}`}
          />
        ) : null}
        <IconRow
          post={post}
          viewer={viewer}
          onLike={() => onLike(post)}
          onComments={open}
          onRemove={() => onRemove(post)}
        />
      </View>
    </View>
  );
}

/**
 * Skips rendering while all props are identical by reference. The parent should therefore pass the
 * same callbacks each time and a new `post` object for a change; a post altered in place wouldn't
 * be redrawn.
 */
export const PostRow = memo(Row);

/**
 * `overflow` on the card cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    marginVertical: 6,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  body: { paddingHorizontal: 12, paddingBottom: 8 },
  date: { color: '#616161', fontSize: 12, marginTop: 2 },
  text: { marginTop: 6, fontSize: 15, color: '#333' },
});
