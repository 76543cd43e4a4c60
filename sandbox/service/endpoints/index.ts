// Each module declares its endpoints with `route` when imported.
import './deviceEvents';
import './passwordReset';
import './sandboxPayments';
