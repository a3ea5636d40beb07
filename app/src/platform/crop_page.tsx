/*
 * Lets the user choose a square part of a picture and closes its own route with the result. The
 * cropper reports the area in pixels of the source image, the page keeps the latest one, and
 * confirming hands it to whoever awaits the pushed route. Cancelling closes the route without a
 * value.
 */
import { useCallback, useRef, useState, type CSSProperties } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { appNavigator, useRoute } from './navigator';

// The cropping page, loaded only when a picture is cropped.

export type { Area };

export function CropPage({ source }: { source: string }) {
  const route = useRoute();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // A ref, because the area is needed only on confirming; storing it need not redraw the page.
  const area = useRef<Area | null>(null);
  const [ready, setReady] = useState(false);
  const onComplete = useCallback((_: Area, pixels: Area) => {
    area.current = pixels;
    // The confirm button stays disabled until a first area has been reported.
    setReady(true);
  }, []);
  return (
    <div style={page} role="region" aria-label="Resmi kırp">
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={1}
          maxZoom={5}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onComplete}
        />
      </div>
      <div style={bar}>
        <button type="button" style={button} onClick={() => appNavigator.removeRoute(route)}>
          Vazgeç
        </button>
        <button
          type="button"
          style={{ ...button, opacity: ready ? 1 : 0.5 }}
          disabled={!ready}
          onClick={() => {
            // The second argument becomes the result of the push in cropSquare, which renders the
            // JPEG from it.
            if (area.current) appNavigator.removeRoute(route, area.current);
          }}
        >
          Kırp
        </button>
      </div>
    </div>
  );
}

const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#000',
};

const bar: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: 8,
  background: '#000',
};

const button: CSSProperties = {
  minWidth: 96,
  minHeight: 48,
  border: 'none',
  background: 'none',
  color: '#fff',
  fontSize: 16,
  fontWeight: 500,
  cursor: 'pointer',
};
