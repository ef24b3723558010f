import { makeObservable, observable, action } from 'mobx';
import { TabController } from '@/common/components/TabController';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { Controller } from '@/toolkit/Controller';

/** A records page of two ledgers: the tab bar and the page view kept in step. */
export abstract class TabbedRecordsController extends Controller {
  tabController: TabController;
  current = 0;
  /** The page view's move, installed by the view. */
  pageTo: (index: number, animate: boolean) => void = () => {};

  constructor(
    readonly updateId: string,
    private readonly titleKeys: readonly TrKey[],
  ) {
    super();
    this.tabController = new TabController(titleKeys.length, 0);
    makeObservable(this, { current: observable, onIndexChanged: action, onTabTap: action });
  }

  /** The tab titles, in the language shown now. */
  get tabTitles(): string[] {
    return this.titleKeys.map((k) => tr(k));
  }

  override onInit(): void {
    this.tabController.setLength(this.tabTitles.length);
  }

  override onClose(): void {
    this.tabController.dispose();
  }

  /** A tab tap jumps to its page without animation. */
  onTabTap(i: number): void {
    this.current = i;
    this.tabController.animateTo(i);
    this.pageTo(i, false);
  }

  /** A swipe to another page moves the tab bar. */
  onIndexChanged(i: number): void {
    this.current = i;
    this.tabController.animateTo(i);
  }
}
