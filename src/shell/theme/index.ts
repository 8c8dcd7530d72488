export {
  applyEventColour,
  colors,
  contrastRatio,
  temas,
  textOn,
  themeVars,
  onThemeChange,
  buildThemeVars,
} from './colors';
export { func, metrics, styleGlobal, themedStyles } from './styles';
