// Stands in for the Material Community Icons set inside react-native-paper (see metro.config.js).
import { PaperIcon } from './paper_icons';

export default PaperIcon;
