/*
 * Checks that the dashboard's card references resolve against the built app model, in order and
 * only once. One model is built at load and shared by the tests, so the first call to
 * getDashboardCards fills the cache that later tests read.
 */
import { describe, expect, it } from 'vitest';
import { buildAppModel } from '../../builder/startup';
import {
  ActivityCard,
  LinkCard,
  type DashboardCard,
} from '../../builder_base/widgets/dashboard_elements/dashboard_card';
import { DashboardModel, DashboardWidgetFactory } from './dashboard_model';

const appModel = buildAppModel();
/**
 * Without a dashboard in the list, reading `.model` throws at load and no test here runs.
 */
const dashboard = appModel.activityList.find((a) => a.model instanceof DashboardModel)!
  .model as DashboardModel;

describe('DashboardModel.getDashboardCards', () => {
  it('resolves the references in their configured order, activity and link cards as listed', () => {
    const cards = dashboard.getDashboardCards(appModel) as DashboardCard[];
    const kind = (card: DashboardCard) =>
      card instanceof ActivityCard ? 'activity' : card instanceof LinkCard ? 'link' : 'other';
    expect(cards.map((card) => [kind(card), card.title])).toEqual([
      ['activity', 'Aurora'],
      ['activity', 'Peaks'],
      ['activity', 'Bokeh'],
      ['activity', 'Yellow'],
      ['link', 'More Apps (Ad)'],
      ['link', 'Rate Us'],
    ]);
  });

  it('answers the very same list, cards and keys on every later call', () => {
    const first = dashboard.getDashboardCards(appModel);
    const keys = first.map((card) => card.key);
    // Another app scope (another view context) does not resolve the references again.
    const second = dashboard.getDashboardCards(buildAppModel());
    // `toBe` compares identity: the filled cache answers before the second app model is looked at.
    expect(second).toBe(first);
    expect(second.map((card) => card.key)).toEqual(keys);
  });

  it('treats a reference to a card nobody registered as a configuration error', () => {
    const factory = new DashboardWidgetFactory({
      activityId: dashboard.id,
      cardKey: 'linkcard_0000000000_0000000000',
    });
    // Calling the factory directly bypasses the cached list. The activity id is real, so the
    // failure comes from the card key lookup.
    expect(() => factory.createCard(appModel)).toThrow('Configuration error');
  });
});
