// Renders with the providers the app needs and re-exports Testing Library.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Fixed measurements let SafeAreaProvider render its children at once, with no wait for a native
 * layout event that Jest does not deliver.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function Providers({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  // The options type leaves out wrapper, because a wrapper spread here would replace Providers.
  return render(ui, { wrapper: Providers, ...options });
}

export * from '@testing-library/react-native';
