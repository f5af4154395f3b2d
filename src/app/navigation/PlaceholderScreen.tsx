import { useNavigation, useRoute } from './hooks';
import { BackArrowIcon } from './icons';

export const HEADER_RED = '#F53B13';

export interface PlaceholderScreenProps {
  /** Defaults to the route's name. */
  title?: string;
  /** Show the back arrow (default true). */
  back?: boolean;
}

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title, back = true }: PlaceholderScreenProps) {
  const route = useRoute();
  const navigation = useNavigation();
  const text = title ?? route.name;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, background: '#fff' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 56,
          padding: '0 12px',
          background: HEADER_RED,
          color: '#fff',
        }}
      >
        {back && (
          <button
            type="button"
            aria-label="Back"
            onClick={() => navigation.goBack()}
            style={{ display: 'flex', background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}
          >
            <BackArrowIcon color="#fff" />
          </button>
        )}
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: '#fff' }}>{text}</h1>
      </div>
      <p style={{ margin: 24, textAlign: 'center', color: '#333' }}>This screen is not available yet.</p>
    </div>
  );
}
