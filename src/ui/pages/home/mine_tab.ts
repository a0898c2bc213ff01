// The phone's bundle holds the Mine tab: it draws the moment it is first chosen.
export { MinePage as MineTab } from '../mine/mine_page';
