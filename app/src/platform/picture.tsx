import { useEffect, useState, type CSSProperties } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

// Pictures from the server, loaded with the caller's headers (the session) and shown
// from an object URL. A picture that cannot be loaded leaves its area empty.

export function usePictureUrl(
  url: string | null,
  headers: () => Promise<Record<string, string>>,
): string | null {
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!url) return;
    let revoked = false;
    let made: string | null = null;
    void (async () => {
      try {
        const response = await fetch(url, { headers: await headers(), cache: 'no-store' });
        if (!response.ok) return;
        const blob = await response.blob();
        if (revoked) return;
        made = URL.createObjectURL(blob);
        setObjectUrl(made);
      } catch {
        // unreachable picture: the area stays empty
      }
    })();
    return () => {
      revoked = true;
      if (made) URL.revokeObjectURL(made);
      setObjectUrl(null);
    };
  }, [url, headers]);
  return objectUrl;
}

export function NetworkImage({
  url,
  headers,
  alt,
  style,
}: {
  url: string | null;
  headers: () => Promise<Record<string, string>>;
  alt: string;
  style?: CSSProperties;
}) {
  const src = usePictureUrl(url, headers);
  if (!src) return <div style={style} />;
  return <img src={src} alt={alt} style={style} />;
}

/** A server picture the user can pinch to zoom and drag to pan. */
export function ZoomablePicture({
  url,
  headers,
  alt,
  style,
  maxScale = 8,
}: {
  url: string | null;
  headers: () => Promise<Record<string, string>>;
  alt: string;
  style?: CSSProperties;
  maxScale?: number;
}) {
  const src = usePictureUrl(url, headers);
  return (
    <div style={{ overflow: 'hidden', touchAction: 'none', ...style }} role="img" aria-label={alt}>
      {src && (
        <TransformWrapper minScale={1} maxScale={maxScale} centerOnInit doubleClick={{ mode: 'toggle' }}>
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
            <img src={src} alt="" style={{ width: '100%', height: 'auto', display: 'block' }} />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}
