// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications } from './web-local-notifications';

const banners = () => [...document.querySelectorAll<HTMLElement>('.local-notification')];

describe('WebLocalNotifications without the browser notification permission', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('shows a banner; the same id replaces it, another id adds one', async () => {
    const notifications = new WebLocalNotifications();
    await notifications.show({ id: 1, title: 'First', body: 'one', payload: null });
    await notifications.show({ id: 1, title: 'Replaced', body: 'one again', payload: null });
    await notifications.show({ id: 2, title: 'Second', body: 'two', payload: null });
    expect(banners().map((b) => b.textContent)).toEqual(['Replacedone again', 'Secondtwo']);
  });

  it('hands the payload to the tap handler and removes the tapped banner only', async () => {
    const notifications = new WebLocalNotifications();
    const tapped: Array<string | null> = [];
    await notifications.initialize((payload) => tapped.push(payload));
    await notifications.show({ id: 3, title: 'Ticket', body: 'Tap to View', payload: '{"path":"/t.pdf"}' });
    await notifications.show({ id: 4, title: 'Other', body: 'x', payload: null });
    banners()[0].click();
    expect(tapped).toEqual(['{"path":"/t.pdf"}']);
    expect(banners().map((b) => b.querySelector('strong')?.textContent)).toEqual(['Other']);
  });

  it('goes away by itself after a while', async () => {
    vi.useFakeTimers();
    const notifications = new WebLocalNotifications();
    await notifications.show({ id: 5, title: 'Brief', body: 'b', payload: null });
    vi.advanceTimersByTime(7_000);
    expect(banners()).toHaveLength(1);
    vi.advanceTimersByTime(2_000);
    expect(banners()).toHaveLength(0);
  });
});
