import { type ReactNode, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors, Palette } from '../style/palette';
import { t } from '../texts';
import { Spinner } from '../widgets/Spinner';
import { useAppTheme } from '../widgets/theme';
import PictureCarousel from './PictureCarousel';

export const expandedHeight = 250;
export const toolbarHeight = 56;
const carouselHeight = 300;
/** The title leaves room for the back button on one side and the actions on the other. */
const titleRoom = 140;
const white = colors.white;
/** The loading indicator: Material's default 36 across, its arc turning over a white track. */
const spinnerSize = 36;
const spinnerStroke = 3.6;

export interface HeaderProps {
  scrollY: Animated.Value;
  topInset: number;
  title: string;
  /** False until the detail reply arrives: the header shows a progress indicator. */
  detailsApplied: boolean;
  pictures: string[];
  owner: boolean;
  /** The shortlist heart, before the share button. */
  heart?: ReactNode;
  onBack(): void;
  onShare(): void;
  onDelete(): void;
  onEdit(): void;
  onOpenGallery(): void;
}

/**
 * The collapsing header: 250 high over the top of the page, shrinking to the toolbar as the
 * page scrolls. Behind the toolbar it shows the pictures, or the theme colour alone when the
 * listing has none.
 */
export function ListingHeader(props: HeaderProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  // The window's width stands in until the header has been laid out (the web's column is narrower).
  const width = measured || window.width;
  const range = expandedHeight - toolbarHeight;
  const height = props.scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [expandedHeight + props.topInset, toolbarHeight + props.topInset],
    extrapolate: 'clamp',
  });
  const backgroundOpacity = props.scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const onLayout = (e: LayoutChangeEvent) => setMeasured(Math.round(e.nativeEvent.layout.width));

  return (
    <Animated.View style={[styles.header, { height, backgroundColor: theme.primary }]} onLayout={onLayout}>
      <Animated.View style={[styles.background, { opacity: backgroundOpacity }]}>
        {!props.detailsApplied ? (
          <View style={styles.progress}>
            <View style={styles.spinner}>
              <View style={styles.track} />
              <Spinner size={spinnerSize} color={theme.accent} />
            </View>
          </View>
        ) : (
          props.pictures.length > 0 && (
            <PictureCarousel
              pictures={props.pictures}
              width={width}
              height={carouselHeight}
              onOpen={props.onOpenGallery}
            />
          )
        )}
      </Animated.View>
      <View style={[styles.toolbar, { marginTop: props.topInset }]} pointerEvents="box-none">
        <IconButton icon="arrow-left" iconColor={white} accessibilityLabel={t('common.back')} onPress={props.onBack} />
        <View style={styles.titleBox} pointerEvents="none">
          <Text
            numberOfLines={1}
            style={[Palette.listingDetailsTitle, styles.title, { maxWidth: Math.max(width - titleRoom, 0) }]}
          >
            {props.title}
          </Text>
        </View>
        <View style={styles.actions}>
          {props.heart}
          <IconButton
            icon="share-variant"
            iconColor={white}
            accessibilityLabel={t('listing.share')}
            onPress={props.onShare}
          />
          {props.owner && (
            <>
              <IconButton
                icon="delete"
                iconColor={white}
                accessibilityLabel={t('listing.delete')}
                onPress={props.onDelete}
              />
              <IconButton
                icon="pencil"
                iconColor={white}
                accessibilityLabel={t('listing.edit')}
                onPress={props.onEdit}
              />
            </>
          )}
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1, elevation: 4 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: carouselHeight },
  progress: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    height: expandedHeight - 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: spinnerSize, height: spinnerSize },
  track: {
    ...StyleSheet.absoluteFill,
    borderRadius: spinnerSize / 2,
    borderWidth: spinnerStroke,
    borderColor: white,
  },
  toolbar: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center' },
  // Between the back button and the actions, so that a long title never runs under them.
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, textAlign: 'center' },
  actions: { flexDirection: 'row' },
});
