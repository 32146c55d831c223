import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { App } from './src/core/App';
import { KitGallery } from './src/ui/KitGallery';

// The web build shows the visual kit on its own at /#kit, for design review.
const showKit = Platform.OS === 'web' && typeof window !== 'undefined' && window.location.hash === '#kit';

registerRootComponent(showKit ? KitGallery : App);
