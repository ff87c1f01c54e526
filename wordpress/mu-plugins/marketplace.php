<?php
/**
 * Plugin Name: Test site: marketplace
 * Description: The marketplace's part of the site that the vendor app reads: the vendor role, the
 * store fields of the sign-in answer and the zelvan routes for restricted capabilities, site details
 * and sales statistics, answered from WordPress users, their meta and the site's options.
 */

defined( 'ABSPATH' ) || exit;

final class Test_Site_Marketplace {
	const VERSION   = '1.6.2';
	const ROLE      = 'tavrin_vendor';
	const ROUTES    = 'zelvan/v1';

	// User meta that holds a vendor's store.
	const STORE_NAME   = 'tavrin_store_name';
	const RESTRICTIONS = 'tavrin_restricted_capabilities';
	const SALES        = 'tavrin_sales_stats';

	public static function register() {
		add_action( 'init', array( __CLASS__, 'ensure_role' ) );
		add_filter( 'jwt_auth_token_before_dispatch', array( __CLASS__, 'sign_in_fields' ), 10, 2 );
		add_action( 'rest_api_init', array( __CLASS__, 'routes' ) );
	}

	public static function ensure_role() {
		// Before the install there are no tables to keep the role in; the seed adds it then.
		if ( ! wp_installing() ) {
			self::add_role();
		}
	}

	/** Vendors upload the pictures of their products and see their own media. */
	public static function add_role() {
		if ( get_role( self::ROLE ) === null ) {
			add_role(
				self::ROLE,
				'Vendor',
				array(
					'read'         => true,
					'upload_files' => true,
				)
			);
		}
	}

	public static function is_vendor( $user ) {
		return $user instanceof WP_User && in_array( self::ROLE, (array) $user->roles, true );
	}

	public static function sign_in_fields( $answer, $user ) {
		$vendor              = self::is_vendor( $user );
		$store_name          = $vendor ? (string) get_user_meta( $user->ID, self::STORE_NAME, true ) : '';
		$answer['roles']      = $user->roles;
		$answer['store_name'] = $store_name !== '' ? $store_name : null;
		$answer['store_id']   = $vendor ? $user->ID : null;
		return $answer;
	}

	public static function routes() {
		$routes = array(
			'restricted-capabilities' => 'restricted_capabilities',
			'site-details'            => 'site_details',
			'sales-stats'             => 'sales_stats',
		);
		foreach ( $routes as $route => $callback ) {
			register_rest_route(
				self::ROUTES,
				$route,
				array(
					'methods'             => 'GET',
					'callback'            => array( __CLASS__, $callback ),
					'permission_callback' => array( __CLASS__, 'vendor_only' ),
				)
			);
		}
	}

	public static function vendor_only() {
		if ( self::is_vendor( wp_get_current_user() ) ) {
			return true;
		}
		return new WP_Error(
			'rest_forbidden',
			'Sorry, you are not allowed to do that.',
			array( 'status' => rest_authorization_required_code() )
		);
	}

	public static function restricted_capabilities() {
		$restricted = get_user_meta( get_current_user_id(), self::RESTRICTIONS, true );
		return is_array( $restricted ) ? $restricted : array();
	}

	public static function site_details() {
		return array(
			'tavrin_rest_api_version' => self::VERSION,
			'is_wc_booking'           => class_exists( 'WC_Bookings' ),
			'is_tavrin_velmoor'       => class_exists( 'Tavrin_Velmoor' ),
			'site_name'               => get_bloginfo( 'name' ),
			'currency'                => self::currency(),
		);
	}

	public static function sales_stats() {
		$periods = array( 'week', 'month', 'last_month' );
		$stored  = get_user_meta( get_current_user_id(), self::SALES, true );
		$stored  = is_array( $stored ) ? $stored : array();
		$answer  = array( 'currency' => self::currency() );
		foreach ( array( 'gross_sales', 'earnings' ) as $figure ) {
			foreach ( $periods as $period ) {
				$amount                       = isset( $stored[ $figure ][ $period ] ) ? (float) $stored[ $figure ][ $period ] : 0.0;
				$answer[ $figure ][ $period ] = number_format( $amount, 2, '.', '' );
			}
		}
		return $answer;
	}

	/** The shop's currency, where WooCommerce keeps it. */
	private static function currency() {
		return (string) get_option( 'woocommerce_currency', 'USD' );
	}
}

Test_Site_Marketplace::register();
