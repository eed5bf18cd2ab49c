import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { on, resetEvents } from './events';
import { registerLayer, resetLayers } from './layer';

// the layer follows its class through a mutation observer, told at the next microtask
const settle = () => Promise.resolve();

describe('layers closed', () => {
  let closed = 0;
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div><div id="detail" class="hidden"></div><div id="player" class="hidden"></div>';
    registerLayer('detail', () => {});
    registerLayer('player', () => {});
    closed = 0;
    on('layersClosed', () => closed++);
  });
  afterEach(() => {
    resetLayers();
    resetEvents();
  });

  it('is told once the last shown layer closes, not when the sheet gives way to the player', async () => {
    const detail = document.getElementById('detail')!;
    const player = document.getElementById('player')!;
    detail.classList.remove('hidden');
    await settle();
    // the sheet closes silently as the player opens over the page
    detail.classList.add('hidden');
    player.classList.remove('hidden');
    await settle();
    expect(closed).toBe(0);
    player.classList.add('hidden');
    await settle();
    expect(closed).toBe(1);
  });
});
