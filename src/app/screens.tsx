import type { ScreenMap, TabScreenMap } from './navigation';
import { SplashScreen } from './SplashScreen';
import { WebServicesScreen } from '../login/WebServicesScreen';
import { LoginScreen } from '../login/LoginScreen';
import { HomeScreen } from '../home/HomeScreen';
import { MenuScreen } from '../home/MenuScreen';
import { NotificationScreen } from '../home/NotificationScreen';
import { NotificationDetails } from '../home/NotificationDetails';
import { ProfileScreen } from '../home/ProfileScreen';
import { CreateWorkOrder } from '../workorder/record/CreateWorkOrder';
import { WorkOrderListing } from '../workorder/lists/WorkOrderListing';
import { FilteringWorkOrder } from '../workorder/lists/FilteringWorkOrder';
import { FilteringWOHistory } from '../workorder/lists/FilteringWOHistory';
import { WOHistoryListing } from '../workorder/lists/WOHistoryListing';
import { WODashboard } from '../workorder/lists/WODashboard';
import { Test } from '../workorder/lists/Test';
import { Response } from '../workorder/progress/Response';
import { Chargeable } from '../workorder/progress/Chargeable';
import { Ackowledgement } from '../workorder/progress/Ackowledgement';
import { CreateAssetScreen } from '../asset/CreateAssetScreen';
import { FilteringAsset } from '../asset/FilteringAsset';
import { AssetListing } from '../asset/AssetListing';
import { SacnAssetScreen, ScanAssetMaster } from '../asset/ScanAsset';
import { AssetMeter } from '../asset/AssetMeter';
import { CreateAssetMeter } from '../asset/CreateAssetMeter';
import { AssetSpareList } from '../asset/AssetSpareList';
import { WorkOrderCompletion } from '../workorder/progress/WorkOrderCompletion';
import { Chat } from '../workorder/subwo/Chat';
import { TimeCard } from '../workorder/resources/TimeCard';
import { CreateWorkRequest } from '../workrequest/CreateWorkRequest';
import { SyncingData } from '../syncscreen/SyncingData';
import { WorkRequestListing } from '../workrequest/WorkRequestListing';
import { FilteringWorkRequest } from '../workrequest/FilteringWorkRequest';
import { WorkRequestApprovalListing } from '../workrequest/approval/WorkRequestApprovalListing';
import { CreateWorkRequestApproval } from '../workrequest/approval/CreateWorkRequestApproval';
import { SubWorkOrder } from '../workorder/subwo/SubWorkOrder';
import { CheckListHeader } from '../workorder/checklist/CheckListHeader';
import { CheckListDetalis_PG } from '../workorder/checklist/CheckListDetalis_PG';
import { InventoryDashboard } from '../inventory/InventoryDashboard';
import { StockBelowMinQty, StockMaster } from '../inventory/StockList';
import { StockMasterDetails } from '../inventory/StockMasterDetails';
import { StockMasterLocation } from '../inventory/StockMasterLocation';
import { StockTake } from '../inventory/StockTake';
import { StockTakeDetails } from '../inventory/StockTakeDetails';
import { StockIssue } from '../inventory/StockIssue';
import { StockReceive } from '../inventory/StockReceive';
import { StockReturn } from '../inventory/StockReturn';
import { StockReceivePO } from '../inventory/StockReceivePO';
import { StockIssueHistory } from '../inventory/StockIssueHistory';
import { MRPendingIssue } from '../inventory/MRPendingIssue';
import { MRPendingIssueDetails } from '../inventory/MRPendingIssueDetails';
import { CheckListDetalis } from '../workorder/checklist/CheckListDetalis';
import { ContractService } from '../workorder/resources/ContractService';
import { MaterialRequest } from '../workorder/resources/MaterialRequest';
import { AssetDowntime } from '../workorder/resources/AssetDowntime';
import { MRApproval, PRApproval } from '../approval/ApprovalList';
import { MRAPprovalDetails, PRApprovalDetails } from '../approval/DecisionScreens';
import { SpecialOrder } from '../workorder/resources/SpecialOrder';
import { PurchasingInfo } from '../workorder/resources/PurchasingInfo';
import { AssignHistory } from '../workorder/resources/AssignHistory';

/** The screens of the stack; a route without one shows a placeholder until it is built. */
export const screens: ScreenMap = {
  SplashScreen,
  WebServices: WebServicesScreen,
  LoginScreen,
  Notification: NotificationScreen,
  NotificationDetails,
  CreateWorkOrder,
  WorkOrderListing,
  FilteringWorkOrder,
  FilteringWOHistory,
  WOHistoryListing,
  WODashboard,
  Test,
  Response,
  Chargeable,
  Ackowledgement,
  WorkOrderCompletion,
  Chat,
  CreateAssetScreen,
  TimeCard,
  AssetDowntime,
  SpecialOrder,
  PurchasingInfo,
  AssignHistory,
  CreateWorkRequest,
  SyncingData,
  WorkRequestListing,
  FilteringWorkRequest,
  WorkRequestApprovalListing,
  CreateWorkRequestApproval,
  SubWorkOrder,
  FilteringAsset,
  AssetListing,
  ScanAssetScreen: SacnAssetScreen,
  ScanAssetMaster,
  CheckListHeader,
  CheckListDetalis_PG,
  ChekListDetalisupdate: CheckListDetalis,
  AssetMeter,
  CreateAssetMeter,
  InventoryDashboard,
  StockMaster,
  StockBelowMinQty,
  StockMasterDetails,
  StockMasterLocation,
  StockTake,
  StockTakeDetails,
  StockIssue,
  StockReceive,
  StockReturn,
  StockReceivePO,
  StockIssueHistory,
  MRPendingIssue,
  MRPendingIssueDetails,
  AssetSpareList,
  ContractService,
  MaterialRequest,
  MRApproval,
  MRApprovalDetails: MRAPprovalDetails,
  PRApproval,
  PRApprovalDetails,
};

export const tabScreens: TabScreenMap = {
  HomeScreen,
  MenuScreen,
  NotificationScreen,
  ProfileScreen,
};
