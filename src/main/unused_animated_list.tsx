// Stands in for Animated.FlatList and Animated.SectionList (see metro.config.js). The app renders
// neither; the virtualized lists behind them would be a sixth of its web JavaScript.
export default function UnusedAnimatedList(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of this bundle.');
}
