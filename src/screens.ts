// Each subsystem registers the screens it owns; the route tree shows exactly those.
import './core/screens';
import './company/screens';
import './agenda/screens';
import './auth/screens';
import './company/feedScreens';
import './create_order/screens';
import './order_detail/screens';
import './order_detail/notes/screens';
import './order_detail/editors/screens';
import './reporting/screens';
import './communications/screens';
import './offline/screens';
