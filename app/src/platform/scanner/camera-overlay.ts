/**
 * Reads one QR code from the live camera in a full-screen overlay that it builds by hand. The
 * camera stream is opened first, then shown in the overlay's video, and the detector looks at that
 * video again and again until it finds text or the cancel button is pressed. Both endings go
 * through one function, which stops the camera, removes the overlay and resolves the promise.
 */
export interface DetectedCode {
  rawValue: string;
}

export interface DetectorConstructor {
  new (options: { formats: string[] }): { detect(source: HTMLVideoElement): Promise<DetectedCode[]> };
}

function overlay(): { root: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div');
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center;';
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;';
  const frame = document.createElement('div');
  frame.style.cssText =
    'position:absolute;width:64vmin;height:64vmin;border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.style.cssText =
    'position:absolute;bottom:calc(env(safe-area-inset-bottom, 0px) + 40px);padding:10px 32px;border:0;border-radius:20px;background:rgba(255,255,255,.9);color:#333;font-size:16px;';
  root.append(video, frame, cancel);
  return { root, video, cancel };
}

/** Shows the camera full screen until a QR code is read (its text) or the user cancels (""). */
export async function scanWithCamera(Detector: DetectorConstructor): Promise<string> {
  // Asked for before the overlay exists, so a refused or absent camera rejects to the caller with
  // nothing added to the page.
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  const detector = new Detector({ formats: ['qr_code'] });
  const { root, video, cancel } = overlay();
  document.body.appendChild(root);
  video.srcObject = stream;
  // A rejected play() is swallowed, so the overlay and its cancel button still work.
  await video.play().catch(() => undefined);

  return new Promise((resolve) => {
    let done = false;
    // The first ending wins: if cancel is pressed while detect() is pending, the text it then
    // finds is dropped and the result stays empty.
    const finish = (text: string) => {
      if (done) return;
      done = true;
      stream.getTracks().forEach((track) => track.stop());
      root.remove();
      resolve(text);
    };
    cancel.addEventListener('click', () => finish(''));
    const look = async () => {
      if (done) return;
      try {
        const codes = await detector.detect(video);
        const text = codes[0]?.rawValue;
        if (text) return finish(text);
      } catch {
        // A frame that cannot be read yet; try the next one.
      }
      // Scheduled only after detect() has settled, so detections never overlap.
      requestAnimationFrame(() => void look());
    };
    void look();
  });
}
