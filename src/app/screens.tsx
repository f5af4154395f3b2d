/*
 * Maps route and tab names to components whose modules are imported on demand, apart from the
 * splash screen, which is imported statically. Each wrapper keeps its own fetch state and adds its
 * fetch function to one shared list while this module is evaluated. A screen's code therefore
 * arrives by whichever comes first, the warm-up walking that list or the first mount of the
 * wrapper, and both go through the same function. The order of the declarations is the order of
 * the list, so moving one changes when it is warmed up.
 */
import { useEffect, useState, type ComponentType } from 'react';
import type { ScreenMap, TabScreenMap } from './navigation';
import type { WhenIdle } from '../platform/idle';
import { SplashScreen } from './SplashScreen';
import { warmUpInTurn } from './warmUp';

/**
 * Filled by onDemand during module evaluation and read by warmUpScreens; entries are not removed,
 * even after their screen is fetched.
 */
const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is fetched the first time its route opens, so the first screen loads only
 * its own code. The service worker keeps every chunk, so this works offline too. Once fetched,
 * the screen renders at once (no suspense round, which would hold it back a few hundred ms).
 */
function onDemand<M>(load: () => Promise<M>, pick: (m: M) => ComponentType): ComponentType {
  // Both variables belong to one onDemand call and are shared by every mount of its wrapper:
  // `ready` is the component once fetched, `loading` the fetch under way or finished.
  let ready: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  // Concurrent callers share one promise: if the warm-up has started a fetch and the user opens
  // the route, `loading` is already set and the mount waits for that same fetch. After success it
  // stays set, so later calls resolve with the same component without calling `load` again.
  const get = () =>
    (loading ??= load().then(
      (m) => (ready = pick(m)),
      (e: unknown) => {
        // A failed fetch is tried again the next time the screen is wanted.
        loading = null;
        // Rethrown so that callers see the failure; without this the promise would fulfil with
        // undefined, which the mount would take for a component.
        throw e;
      },
    ));
  // Runs once per onDemand call, so the call belongs at module level. Called during a render, it
  // would grow the list and make a new component type each time, and React would remount the
  // screen and drop its state.
  loaders.push(get);
  return function OnDemandScreen() {
    // The initializer reads `ready` at mount, so a screen already fetched renders in its first
    // pass. It has to be wrapped in a function: given the component itself, React would call it as
    // the initializer.
    const [Screen, setScreen] = useState<ComponentType | null>(() => ready);
    useEffect(() => {
      // Nothing to fetch when the component was ready at mount, nor when the effect runs again
      // after setScreen has changed `Screen`.
      if (Screen) return undefined;
      let live = true;
      // The component is passed as `() => c` because React would call a bare function as a state
      // updater. A rejection is swallowed here and leaves the state at null, so this mount goes on
      // rendering nothing; the next mount calls `get` again, which starts a new fetch.
      get().then(
        (c) => live && setScreen(() => c),
        () => undefined,
      );
      // Leaving the route before the code arrives only stops the state update. The fetch itself
      // goes on and still sets `ready`, so the next open renders at once.
      return () => {
        live = false;
      };
    }, [Screen]);
    // The screen is rendered without props, so anything it needs, such as route parameters, has to
    // reach it another way.
    return Screen ? <Screen /> : null;
  };
}

/**
 * Fetches and runs the screens' code ahead of their first open, one screen at a time in idle
 * periods, in the order the screens are declared here, so that later screens open at once while
 * no moment of the first screens is held up. Answers its stop.
 */
export function warmUpScreens(whenIdle: WhenIdle): () => void {
  // Passes the list itself, not a copy. It is complete once this module has been evaluated, as all
  // the onDemand calls here are made at module level.
  return warmUpInTurn(loaders, whenIdle);
}

// Declared first, as the warm-up takes them first: the binding, the login and the four tabs that
// follow it.
const WebServices = onDemand(() => import('../login/WebServicesScreen'), (m) => m.WebServicesScreen);
/**
 * A constant of its own, not an inline entry of `screens`, so that its loader joins the list
 * before those of the tabs: WebServices is at index 0, this one at 1 and the four tabs at 2 to 5.
 */
const LoginScreen = onDemand(() => import('../login/LoginScreen'), (m) => m.LoginScreen);
export const tabScreens: TabScreenMap = {
  HomeScreen: onDemand(() => import('../home/HomeScreen'), (m) => m.HomeScreen),
  MenuScreen: onDemand(() => import('../home/MenuScreen'), (m) => m.MenuScreen),
  NotificationScreen: onDemand(() => import('../home/NotificationScreen'), (m) => m.NotificationScreen),
  ProfileScreen: onDemand(() => import('../home/ProfileScreen'), (m) => m.ProfileScreen),
};

/**
 * Properties of an object literal are evaluated in source order, so the first loader added here is
 * Notification, at index 6. That route and the NotificationScreen tab use the same module through
 * two wrappers, each with its own fetch state; the module itself is evaluated once. Keys are the
 * route names and may differ from the export picked: ScanAssetScreen takes SacnAssetScreen, and
 * ChekListDetalisupdate takes CheckListDetalis.
 */
export const screens: ScreenMap = {
  SplashScreen,
  WebServices,
  LoginScreen,
  Notification: onDemand(() => import('../home/NotificationScreen'), (m) => m.NotificationScreen),
  NotificationDetails: onDemand(() => import('../home/NotificationDetails'), (m) => m.NotificationDetails),
  CreateWorkOrder: onDemand(() => import('../workorder/record/CreateWorkOrder'), (m) => m.CreateWorkOrder),
  WorkOrderListing: onDemand(() => import('../workorder/lists/WorkOrderListing'), (m) => m.WorkOrderListing),
  FilteringWorkOrder: onDemand(() => import('../workorder/lists/FilteringWorkOrder'), (m) => m.FilteringWorkOrder),
  FilteringWOHistory: onDemand(() => import('../workorder/lists/FilteringWOHistory'), (m) => m.FilteringWOHistory),
  WOHistoryListing: onDemand(() => import('../workorder/lists/WOHistoryListing'), (m) => m.WOHistoryListing),
  WODashboard: onDemand(() => import('../workorder/lists/WODashboard'), (m) => m.WODashboard),
  Test: onDemand(() => import('../workorder/lists/Test'), (m) => m.Test),
  Response: onDemand(() => import('../workorder/progress/Response'), (m) => m.Response),
  Chargeable: onDemand(() => import('../workorder/progress/Chargeable'), (m) => m.Chargeable),
  Ackowledgement: onDemand(() => import('../workorder/progress/Ackowledgement'), (m) => m.Ackowledgement),
  WorkOrderCompletion: onDemand(() => import('../workorder/progress/WorkOrderCompletion'), (m) => m.WorkOrderCompletion),
  Chat: onDemand(() => import('../workorder/subwo/Chat'), (m) => m.Chat),
  CreateAssetScreen: onDemand(() => import('../asset/CreateAssetScreen'), (m) => m.CreateAssetScreen),
  TimeCard: onDemand(() => import('../workorder/resources/TimeCard'), (m) => m.TimeCard),
  AssetDowntime: onDemand(() => import('../workorder/resources/AssetDowntime'), (m) => m.AssetDowntime),
  SpecialOrder: onDemand(() => import('../workorder/resources/SpecialOrder'), (m) => m.SpecialOrder),
  PurchasingInfo: onDemand(() => import('../workorder/resources/PurchasingInfo'), (m) => m.PurchasingInfo),
  AssignHistory: onDemand(() => import('../workorder/resources/AssignHistory'), (m) => m.AssignHistory),
  CreateWorkRequest: onDemand(() => import('../workrequest/CreateWorkRequest'), (m) => m.CreateWorkRequest),
  SyncingData: onDemand(() => import('../syncscreen/SyncingData'), (m) => m.SyncingData),
  WorkRequestListing: onDemand(() => import('../workrequest/WorkRequestListing'), (m) => m.WorkRequestListing),
  FilteringWorkRequest: onDemand(() => import('../workrequest/FilteringWorkRequest'), (m) => m.FilteringWorkRequest),
  WorkRequestApprovalListing: onDemand(() => import('../workrequest/approval/WorkRequestApprovalListing'), (m) => m.WorkRequestApprovalListing),
  CreateWorkRequestApproval: onDemand(() => import('../workrequest/approval/CreateWorkRequestApproval'), (m) => m.CreateWorkRequestApproval),
  SubWorkOrder: onDemand(() => import('../workorder/subwo/SubWorkOrder'), (m) => m.SubWorkOrder),
  FilteringAsset: onDemand(() => import('../asset/FilteringAsset'), (m) => m.FilteringAsset),
  AssetListing: onDemand(() => import('../asset/AssetListing'), (m) => m.AssetListing),
  ScanAssetScreen: onDemand(() => import('../asset/ScanAsset'), (m) => m.SacnAssetScreen),
  ScanAssetMaster: onDemand(() => import('../asset/ScanAsset'), (m) => m.ScanAssetMaster),
  CheckListHeader: onDemand(() => import('../workorder/checklist/CheckListHeader'), (m) => m.CheckListHeader),
  CheckListDetalis_PG: onDemand(() => import('../workorder/checklist/CheckListDetalis_PG'), (m) => m.CheckListDetalis_PG),
  ChekListDetalisupdate: onDemand(() => import('../workorder/checklist/CheckListDetalis'), (m) => m.CheckListDetalis),
  AssetMeter: onDemand(() => import('../asset/AssetMeter'), (m) => m.AssetMeter),
  CreateAssetMeter: onDemand(() => import('../asset/CreateAssetMeter'), (m) => m.CreateAssetMeter),
  InventoryDashboard: onDemand(() => import('../inventory/InventoryDashboard'), (m) => m.InventoryDashboard),
  StockMaster: onDemand(() => import('../inventory/StockList'), (m) => m.StockMaster),
  StockBelowMinQty: onDemand(() => import('../inventory/StockList'), (m) => m.StockBelowMinQty),
  StockMasterDetails: onDemand(() => import('../inventory/StockMasterDetails'), (m) => m.StockMasterDetails),
  StockMasterLocation: onDemand(() => import('../inventory/StockMasterLocation'), (m) => m.StockMasterLocation),
  StockTake: onDemand(() => import('../inventory/StockTake'), (m) => m.StockTake),
  StockTakeDetails: onDemand(() => import('../inventory/StockTakeDetails'), (m) => m.StockTakeDetails),
  StockIssue: onDemand(() => import('../inventory/StockIssue'), (m) => m.StockIssue),
  StockReceive: onDemand(() => import('../inventory/StockReceive'), (m) => m.StockReceive),
  StockReturn: onDemand(() => import('../inventory/StockReturn'), (m) => m.StockReturn),
  StockReceivePO: onDemand(() => import('../inventory/StockReceivePO'), (m) => m.StockReceivePO),
  StockIssueHistory: onDemand(() => import('../inventory/StockIssueHistory'), (m) => m.StockIssueHistory),
  MRPendingIssue: onDemand(() => import('../inventory/MRPendingIssue'), (m) => m.MRPendingIssue),
  MRPendingIssueDetails: onDemand(() => import('../inventory/MRPendingIssueDetails'), (m) => m.MRPendingIssueDetails),
  AssetSpareList: onDemand(() => import('../asset/AssetSpareList'), (m) => m.AssetSpareList),
  ContractService: onDemand(() => import('../workorder/resources/ContractService'), (m) => m.ContractService),
  MaterialRequest: onDemand(() => import('../workorder/resources/MaterialRequest'), (m) => m.MaterialRequest),
  MRApproval: onDemand(() => import('../approval/ApprovalList'), (m) => m.MRApproval),
  MRApprovalDetails: onDemand(() => import('../approval/DecisionScreens'), (m) => m.MRAPprovalDetails),
  PRApproval: onDemand(() => import('../approval/ApprovalList'), (m) => m.PRApproval),
  PRApprovalDetails: onDemand(() => import('../approval/DecisionScreens'), (m) => m.PRApprovalDetails),
};
