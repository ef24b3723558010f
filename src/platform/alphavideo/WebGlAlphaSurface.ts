/*
 * Turns a packed video into a transparent picture on a canvas and reports the end of each play
 * through the handler. A start through invoke loads the file into the video element, then either
 * runs a loop of frame requests that draw each picture, or seeks near the end and draws one. Both
 * ways, along with errors and refused playback, lead to finish, which lets only the first report
 * of a play through. A play counter and the ended and destroyed flags are shared by the callbacks,
 * so that late ones can tell whether they still matter. After destroy the surface ignores further
 * commands.
 */
import { debugLog } from '@/platform/debuglog/debugLog';
import { layoutForCode } from './AlphaPlayerScaleType';
import type { AlphaMethodHandler, AlphaStartArgs, AlphaSurface, AlphaSurfaceParams } from './AlphaSurface';

const log = (...parts: unknown[]) => debugLog('AlphaPlayer', ...parts);

// Each frame holds the colour on its left half and the alpha, as grey, on its right half.
const VERTEX = `
attribute vec2 p;
varying vec2 t;
void main() {
  t = vec2((p.x + 1.0) * 0.5, (1.0 - p.y) * 0.5);
  gl_Position = vec4(p, 0.0, 1.0);
}`;
/**
 * The clamp keeps colour sampling at or left of the centre of the colour half's last column, since
 * linear filtering beyond it would blend in the grey alpha half. For a 1000-pixel-wide file edge
 * is 0.0005, so x stops at 0.4995, the centre of column 499. Colour is multiplied by alpha because
 * the context is created with premultipliedAlpha.
 */
const FRAGMENT = `
precision mediump float;
uniform sampler2D frame;
uniform float edge;
varying vec2 t;
void main() {
  float x = min(t.x * 0.5, 0.5 - edge);
  vec3 colour = texture2D(frame, vec2(x, t.y)).rgb;
  float alpha = texture2D(frame, vec2(0.5 + x, t.y)).r;
  gl_FragColor = vec4(colour * alpha, alpha);
}`;

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error('no shader');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(shader) ?? 'shader');
  return shader;
}

/**
 * Plays a packed alpha video: a hidden `<video playsinline>` feeds a WebGL canvas whose shader
 * joins each frame's colour half with its alpha half. Touches pass through to what lies below.
 */
export class WebGlAlphaSurface implements AlphaSurface {
  readonly channelName: string;
  readonly canvas: HTMLCanvasElement;
  private readonly video: HTMLVideoElement;
  /**
   * Stays undefined when the browser gives no WebGL context; draw then does nothing, but the video
   * still plays and its end is still reported.
   */
  private gl: WebGLRenderingContext | undefined;
  private texture: WebGLTexture | null = null;
  private buffer: WebGLBuffer | null = null;
  private program: WebGLProgram | null = null;
  private edgeUniform: WebGLUniformLocation | null = null;
  private handler: AlphaMethodHandler | undefined;
  private align: number | undefined;
  /**
   * Raised by each start; asynchronous callbacks keep the number they began with and give up when
   * it no longer matches.
   */
  private play = 0;
  /**
   * True before the first start as well, so an early resume or a stray video error has no effect
   * on playback or reports.
   */
  private ended = true;
  private frameRequest: number | undefined;
  private stillTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  private cssWidth: number;
  private cssHeight: number;

  constructor(host: HTMLElement, viewId: number, params: AlphaSurfaceParams) {
    this.channelName = `alpha_player_plugin_${viewId}`;
    this.cssWidth = params.width;
    this.cssHeight = params.height;
    this.canvas = document.createElement('canvas');
    this.canvas.dataset.alphaChannel = this.channelName;
    this.canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;pointer-events:none;';
    this.video = document.createElement('video');
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.preload = 'auto';
    this.video.style.display = 'none';
    host.append(this.canvas, this.video);
    this.resize(params.width, params.height);
    this.video.addEventListener('ended', () => this.finish());
    this.video.addEventListener('error', () => {
      log('video failed', this.video.error?.message ?? '');
      this.finish();
    });
    this.setUpGl();
  }

  private setUpGl(): void {
    const gl = this.canvas.getContext('webgl', { premultipliedAlpha: true, alpha: true, antialias: false });
    if (!gl) {
      log('no WebGL: the video cannot be drawn');
      return;
    }
    this.gl = gl;
    const program = gl.createProgram();
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
    gl.linkProgram(program);
    gl.useProgram(program);
    this.program = program;
    this.buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    const p = gl.getAttribLocation(program, 'p');
    gl.enableVertexAttribArray(p);
    gl.vertexAttribPointer(p, 2, gl.FLOAT, false, 0, 0);
    this.edgeUniform = gl.getUniformLocation(program, 'edge');
    this.texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    // WebGL 1 samples a texture whose sides are not powers of two as black unless it is clamped
    // and uses a filter without mipmaps, and video sizes are rarely powers of two.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
  }

  resize(width: number, height: number): void {
    this.cssWidth = width;
    this.cssHeight = height;
    const ratio = window.devicePixelRatio || 1;
    // The drawing buffer is counted in device pixels: a 100-pixel-wide box at ratio 3 gets 300.
    // Assigning a size also blanks the canvas until the next draw. The constructor calls this
    // before the context exists, so no GL call belongs here.
    this.canvas.width = Math.max(1, Math.round(width * ratio));
    this.canvas.height = Math.max(1, Math.round(height * ratio));
  }

  setHandler(handler: AlphaMethodHandler | undefined): void {
    this.handler = handler;
  }

  invoke(method: 'start' | 'pause' | 'resume', args?: AlphaStartArgs): void {
    if (this.destroyed) return;
    if (method === 'start' && args) this.start(args);
    else if (method === 'pause') this.video.pause();
    else if (method === 'resume' && !this.ended) void this.video.play().catch(() => undefined);
  }

  private start(args: AlphaStartArgs): void {
    const play = ++this.play;
    this.ended = false;
    this.align = args.align;
    this.video.loop = args.isLooping;
    this.video.muted = !args.hasVolume;
    this.video.src = args.filePath;
    clearTimeout(this.stillTimer);
    if (args.still) {
      this.showLastFrame(play);
      return;
    }
    this.scheduleFrame();
    this.video.play().catch((e: unknown) => {
      if (play !== this.play || this.destroyed) return;
      // Without a tap first, browsers refuse sound: the gift plays silent rather than not at all.
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !this.video.muted) {
        this.video.muted = true;
        this.video.play().catch(() => this.finish());
      } else if (!(e instanceof DOMException && e.name === 'AbortError')) {
        // An AbortError means a pause or a new load interrupted play(), which is not the end of
        // the gift. A refusal while already muted does land here, as there is nothing left to
        // retry.
        log('play failed', e);
        this.finish();
      }
    });
  }

  /** Seeks to the end, draws that frame once and reports the end after the file's own length. */
  private showLastFrame(play: number): void {
    const v = this.video;
    v.muted = true;
    v.loop = false;
    const current = (): boolean => play === this.play && !this.destroyed;
    v.addEventListener(
      'loadedmetadata',
      () => {
        if (!current()) return;
        // A 3-second file seeks to 2.95 and reports its end after 3000 ms; the timer stands in for
        // the ended event, as the video is not played. An unknown or endless length counts as 0,
        // so the first picture is shown and the end follows at once.
        const length = Number.isFinite(v.duration) ? v.duration : 0;
        v.addEventListener('seeked', () => current() && this.draw(), { once: true });
        v.currentTime = Math.max(0, length - 0.05);
        this.stillTimer = setTimeout(() => current() && this.finish(), length * 1000);
      },
      { once: true },
    );
  }

  /** One report per play, whether the file ended or could not be played. */
  private finish(): void {
    if (this.ended || this.destroyed) return;
    this.ended = true;
    // The attribute gives back the path as start received it, whereas the src property would give
    // a resolved URL.
    this.handler?.('playEnd', { filePath: this.video.getAttribute('src') ?? undefined });
  }

  /**
   * Draws each new picture of the video: where the browser says when one is sent to the screen,
   * once a picture, else at every animation frame. An animation frame's draw uploaded the same
   * picture again two or three times in a row (a 25 fps file on a 60 Hz screen), each one a
   * frame of the page's own.
   */
  private scheduleFrame(): void {
    // At most one request is pending. One left over from an earlier play serves the next, since
    // the video element stays the same.
    if (this.frameRequest !== undefined || this.destroyed) return;
    const v = this.video;
    const next = () => {
      // Must be cleared before scheduling again, or the guard above would stop the loop after one
      // picture.
      this.frameRequest = undefined;
      this.draw();
      if (!this.ended || v.loop) this.scheduleFrame();
    };
    this.frameRequest =
      typeof v.requestVideoFrameCallback === 'function' ? v.requestVideoFrameCallback(next) : requestAnimationFrame(next);
  }

  private cancelFrame(): void {
    if (this.frameRequest === undefined) return;
    // Ids of the two request kinds are separate, so the cancel call has to match the kind that
    // scheduleFrame chose.
    if (typeof this.video.cancelVideoFrameCallback === 'function') this.video.cancelVideoFrameCallback(this.frameRequest);
    else cancelAnimationFrame(this.frameRequest);
    this.frameRequest = undefined;
  }

  private draw(): void {
    const gl = this.gl;
    const v = this.video;
    // Below readyState 2 the video has no current picture to upload.
    if (!gl || v.readyState < 2 || v.videoWidth === 0) return;
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGB, gl.RGB, gl.UNSIGNED_BYTE, v);
    gl.uniform1f(this.edgeUniform, 0.5 / v.videoWidth);
    const ratio = this.canvas.width / Math.max(1, this.cssWidth);
    const r = layoutForCode(
      this.align ?? 0,
      { width: v.videoWidth / 2, height: v.videoHeight },
      { width: this.cssWidth, height: this.cssHeight },
    );
    gl.viewport(0, 0, this.canvas.width, this.canvas.height);
    // The clear ignores the viewport and wipes the whole canvas, so what lies outside the
    // picture's rectangle stays transparent.
    gl.clear(gl.COLOR_BUFFER_BIT);
    // GL counts from the bottom edge, the layout from the top: in a box 400 high, a picture at y
    // 20 and 300 high starts 80 from the bottom, or 160 device pixels at ratio 2.
    const y = this.cssHeight - r.y - r.height;
    gl.viewport(
      Math.round(r.x * ratio),
      Math.round(y * ratio),
      Math.round(r.width * ratio),
      Math.round(r.height * ratio),
    );
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  /** Releases the decoder, the GL objects and the context itself. */
  destroy(): void {
    if (this.destroyed) return;
    // Set first, so that callbacks arriving during or after the teardown stop at their checks.
    this.destroyed = true;
    this.handler = undefined;
    clearTimeout(this.stillTimer);
    this.cancelFrame();
    this.video.pause();
    this.video.removeAttribute('src');
    // Without a source, load() makes the element let go of the file it held.
    this.video.load();
    const gl = this.gl;
    if (gl) {
      gl.deleteTexture(this.texture);
      gl.deleteBuffer(this.buffer);
      gl.deleteProgram(this.program);
      // Browsers limit the number of live contexts; losing this one frees its place without
      // waiting for garbage collection.
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    }
    this.gl = undefined;
    this.canvas.remove();
    this.video.remove();
  }
}
