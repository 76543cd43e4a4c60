// Each module declares its endpoints with `route` when imported.
import './deviceEvents';
import './passwordReset';
import './sandboxPayments';
import './accountDeletion';
import './appStoreLookup';
import './cancelReservation';
import './classDetails';
import './legacySchedule';
import './memberProfile';
import './memberPurchases';
import './offeringsPriceList';
import './onDemandContent';
import './homePage';
import './referrals';
import './shopCart';
import './shopCatalogue';
